import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Navigator, useRoute } from './core/navigator/navigator';
import { Dialogs } from './core/widget/dialogs';
import { useScreenMetrics } from './core/widget/screen';
import { useMountedRef } from './core/utils/use_mounted';
import { MainConfig } from './globalconfig/main_config';
import { PrivacyUtil } from './user/privacy_util';
import { whenIdle } from './core/utils/when_idle';
import { TimeRecorder } from './ads/time_recorder';
import { AdManger } from './ads/ad_manger';
import { Global } from './globalapp/global';
import { ChannelUtils } from './channel_util';
import { AppAdapter } from './platform/app_adapter';
import { staticConsentState, takeOverStaticConsent, type StaticConsent } from './consent_handoff';
import './quendril_privacy.css';

/** The steps of the way home, in their order; tests hand in recording ones. */
export interface GoHomeSteps {
  recordStartTime(): Promise<void>;
  baseInit(): Promise<void>;
  getChannel(): Promise<string>;
  initUm(channel: string): void;
  showSplash(): Promise<void>;
  setAgreePrivacy(): Promise<void>;
}

export const defaultGoHomeSteps: GoHomeSteps = {
  recordStartTime: () => new TimeRecorder().recordStartTime(),
  baseInit: () => Global.baseInit(),
  getChannel: () => ChannelUtils.getChannel(),
  initUm: (channel) => AdManger.instance.initUm(channel),
  showSplash: () => AdManger.instance.getByteSplashWidget(),
  setAgreePrivacy: () => PrivacyUtil.setAgreePrivacy(),
};

async function quietly<T>(p: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await p();
  } catch {
    return fallback;
  }
}

function ConsentSheet({
  onAgree,
  onLater,
  onPolicy,
  onAgreement,
  onShown,
}: {
  onAgree: () => void;
  onLater: () => void;
  onPolicy: () => void;
  onAgreement: () => void;
  /** In the commit that first draws the sheet, before that frame is painted. */
  onShown: () => void;
}) {
  const route = useRoute();
  const drag = useRef<number | null>(null);
  const name = MainConfig.displayName;
  const shown = useEffectEvent(onShown);
  useLayoutEffect(() => shown(), []);
  return (
    <div className="consent-sheet" role="dialog" aria-label="个人信息保护指引">
      <div
        className="consent-grab"
        onTouchStart={(e) => (drag.current = e.touches[0].clientY)}
        onTouchEnd={(e) => {
          // Dragging the sheet down closes it without an answer.
          if (drag.current !== null && e.changedTouches[0].clientY - drag.current > 60 && route) Navigator.removeRoute(route.id);
          drag.current = null;
        }}
      >
        <span className="consent-grab-bar" />
      </div>
      <h2 className="consent-title">个人信息保护指引</h2>
      <div className="consent-body">
        <p className="consent-text">
          {'尊敬的用户：\n感谢您使用' +
            name +
            '！在点击同意前，请仔细阅读相关政策，其中重点条款已为您标注，方便您了解自身权利与义务。我们向您说明：\n1）在使用搜索、完善个人信息等功能时，我们将收集与功能相关的信息（如身份认证、设备信息、MAC 地址、操作日志等）；\n2）未经您的授权同意，我们不会将信息共享至第三方或用于未授权用途。'}
        </p>
        <p className="consent-links">
          完整版：
          <button type="button" className="consent-link" onClick={onPolicy}>
            《隐私政策》
          </button>
          和
          <button type="button" className="consent-link" onClick={onAgreement}>
            《用户协议》
          </button>
        </p>
        <p className="consent-note">如您同意，请点击「同意并继续」开始使用服务～</p>
      </div>
      <div className="consent-divider" />
      <div className="consent-buttons">
        <button type="button" className="consent-btn consent-btn-later" onClick={onLater}>
          暂不使用
        </button>
        <button type="button" className="consent-btn consent-btn-agree" onClick={onAgree}>
          同意并继续
        </button>
      </div>
    </div>
  );
}

/** What a plain browser shows after "退出应用": a tab cannot close itself. */
export function ExitedScreen() {
  return <div className="exited-screen">应用已退出，可以关闭此页面。</div>;
}

export interface QuendrilPrivacyPageProps {
  child: ReactNode;
  readyHook: () => Promise<void>;
  steps?: GoHomeSteps;
  /**
   * Fetches the code of what follows the page (the child and what it needs): started while the page
   * is up (with the way home, or once the sheet is shown on a first start) and waited for before the
   * page replaces itself.
   */
  prefetch?: () => Promise<void>;
}

/**
 * The first screen of every start: asks once for consent, then runs the start-up steps that need
 * it and replaces itself by the home screen. Nothing that collects or sends data runs before consent.
 */
export function QuendrilPrivacyPage({ child, readyHook, steps = defaultGoHomeSteps, prefetch }: QuendrilPrivacyPageProps) {
  const route = useRoute();
  const routeId = route?.id ?? null;
  const [checking, setChecking] = useState(true);
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  const started = useRef(false);
  const sheetOpen = useRef(false);
  const mounted = useMountedRef();
  const fetched = useRef<Promise<void> | null>(null);
  const sheetId = useRef<number | null>(null);
  // Where index.html's sheet is taken over: in the commit of the app's own sheet when that opens
  // in its place, else in the commit that has the page's answer to the stored consent.
  const takenBySheet = useRef(false);
  const prefetchOnce = () => (fetched.current ??= quietly(async () => prefetch?.(), undefined));

  const stillShown = () => mounted.current && (routeId === null || Navigator.isOnStack(routeId));

  const goHome = async () => {
    if (started.current) return;
    started.current = true;
    setBusy(true);
    void quietly(() => steps.recordStartTime(), undefined);
    const profile = quietly(() => steps.baseInit(), undefined);
    const nextReady = prefetchOnce();
    const channel = await quietly(() => steps.getChannel(), 'umeng');
    try {
      steps.initUm(channel);
    } catch {
      // analytics never holds up the way home
    }
    await quietly(() => steps.showSplash(), undefined);
    await quietly(() => readyHook(), undefined);
    if (!stillShown()) return;
    await quietly(() => steps.setAgreePrivacy(), undefined);
    // The home screen reads the sign-in state when it opens, so let the stored one arrive first.
    await profile;
    await nextReady;
    if (!stillShown()) return;
    // Replace this page itself: a page pushed meanwhile stays on top of the home screen.
    if (routeId !== null) Navigator.replaceRoute(routeId, child, undefined, { name: 'home' });
  };

  const agree = () => {
    void quietly(() => steps.setAgreePrivacy(), undefined);
    setAgreed(true);
    if (sheetId.current !== null) Navigator.removeRoute(sheetId.current, true);
    void goHome();
  };
  const later = () =>
    Dialogs.alertDialogV1(
      '温馨提示',
      '您需要同意后，才能继续使用' + MainConfig.displayName + '的服务哦～',
      '去同意',
      (close) => close(),
      '退出应用',
      () => {
        void AppAdapter.exit()
          .catch(() => false)
          .then((exited) => {
            if (!exited) Navigator.setRoot(<ExitedScreen />, 'exited');
          });
      },
    );
  const openPolicy = () => void PrivacyUtil.goStaticWeb(MainConfig.privacyPolicyPage, MainConfig.displayName + '隐私政策');
  const openAgreement = () => void PrivacyUtil.goStaticWeb(MainConfig.userAgreementPage, MainConfig.displayName + '用户协议');

  /** Goes on from where index.html's sheet was left: its answer, and what its taps asked for. */
  const takeOver = (taken: StaticConsent | null) => {
    if (!taken) return;
    if (taken.state === 'agreed') {
      if (!started.current) agree();
    } else if (taken.state === 'closed') {
      if (sheetId.current !== null) Navigator.removeRoute(sheetId.current);
    } else void openSheet();
    for (const tap of taken.taps) ({ later, policy: openPolicy, agreement: openAgreement })[tap]();
  };

  const openSheet = (): Promise<unknown> => {
    if (sheetOpen.current) return Promise.resolve(undefined);
    sheetOpen.current = true;
    const sheet = Navigator.open(
      <ConsentSheet
        onAgree={agree}
        onLater={later}
        onPolicy={openPolicy}
        onAgreement={openAgreement}
        onShown={() => {
          if (takenBySheet.current) takeOver(takeOverStaticConsent());
        }}
      />,
      { kind: 'dialog', barrierDismissible: true, name: 'consentSheet' },
    );
    sheetId.current = sheet.id;
    return sheet.result.finally(() => {
      sheetOpen.current = false;
      if (sheetId.current === sheet.id) sheetId.current = null;
    });
  };

  const startGoingHome = useEffectEvent(() => void goHome());
  const agreeFromStatic = useEffectEvent(() => agree());
  const prefetchNext = useEffectEvent(() => void prefetchOnce());
  const askWhenShown = useEffectEvent(() => {
    if (stillShown()) void openSheet();
  });
  // The page's start, once per page.
  useEffect(() => {
    let frame = 0;
    let cancelIdle = () => {};
    void (async () => {
      const stored = await quietly(() => PrivacyUtil.hasAgreePrivacy(), false);
      if (!mounted.current) return;
      // Read before the answer is drawn: the commit that draws it may take index.html's sheet over.
      const left = stored ? null : staticConsentState();
      takenBySheet.current = left === 'open';
      setAgreed(stored);
      setChecking(false);
      if (stored) {
        startGoingHome();
        return;
      }
      if (left === 'agreed') {
        // Agreed on index.html's sheet: the page's first frame is already the way home.
        agreeFromStatic();
        return;
      }
      if (left !== null) {
        // index.html's sheet is up, or was closed: the app's own stands in its place from its first frame.
        if (left === 'open') askWhenShown();
        cancelIdle = whenIdle(() => prefetchNext());
        return;
      }
      frame = requestAnimationFrame(() => {
        askWhenShown();
        // What follows comes while the user reads the sheet, once the sheet is up.
        cancelIdle = whenIdle(() => prefetchNext());
      });
    })();
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle();
    };
  }, [mounted]);

  const takeOverWithPage = useEffectEvent(() => {
    const taken = takeOverStaticConsent();
    // With the answer known (stored, or given on that sheet) the page is on its way home already.
    if (!agreed) takeOver(taken);
  });
  useLayoutEffect(() => {
    if (!checking && !takenBySheet.current) takeOverWithPage();
  }, [checking]);
  // A way home quick enough to replace the page before its answer is drawn: home's commit takes it.
  useLayoutEffect(() => () => void takeOverStaticConsent(), []);

  const onStart = async () => {
    if (busy || started.current) return;
    if (await quietly(() => PrivacyUtil.hasAgreePrivacy(), false)) {
      void goHome();
      return;
    }
    await openSheet();
  };

  const h = useScreenMetrics().height;
  return (
    <div className="privacy-page">
      <div className="privacy-title-block" style={{ marginTop: Math.max(40, h / 2 - h / 3 - 60) }}>
        <h1 className="privacy-title">
          {'Vellimor'}
          <br />
          {'Tassivo'}
        </h1>
        {busy && <span className="privacy-spinner" role="status" aria-label="加载中" />}
      </div>
      {!checking && !agreed && (
        <div className="privacy-bottom">
          <button type="button" className="privacy-start" onClick={() => void onStart()}>
            开始绘画
          </button>
        </div>
      )}
    </div>
  );
}
