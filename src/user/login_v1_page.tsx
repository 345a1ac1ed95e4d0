import { useEffect, useRef, useState } from 'react';
import { useLoad } from '../core/utils/use_load';
import { ConfigApi } from '../globalapp/biz/config/config_api';
import { ShowMessage } from '../core/widget/show_message';
import { useHeaderInset } from '../core/widget/screen';
import { MainConfig } from '../globalconfig/main_config';
import { Global } from '../globalapp/global';
import { AppAdapter } from '../platform/app_adapter';
import { createWeChatClient, newAuthState, type WeChatAnswer, type WeChatClient } from '../platform/wechat';
import { LoginManager } from './login_manager';
import { Icon, LOGO_URL, Ring, TopRow, useButtonWidth, useLoginContext, usePageTimeout } from './login_widgets';
import { useCloseOwnRoute } from '../core/navigator/close_own_route';
import './login_v1_page.css';
import { PrivacyWidget, showConsentSheet } from './privacy_widget';
import { LoginCodePage } from './login_code_page';
import { UsernameLoginPage } from './username_login_page';

function wxClient(): WeChatClient {
  return Global.wxClient ?? (Global.wxClient = createWeChatClient());
}

// How long after coming back to the foreground a WeChat answer may still be on its way.
const RESUME_GRACE_MS = 1200;

/** "smsFunc" above 0 shows the SMS-code entry; anything else, or no answer, hides it. */
export function smsEntryOn(data: Record<string, unknown> | null): boolean {
  const v = data?.value;
  const text = typeof v === 'number' ? String(v) : v;
  return typeof text === 'string' && /^-?\d+$/.test(text.trim()) && Number(text) > 0;
}

function LoginEntry({ close, moveOn }: { close: (result?: unknown) => void; moveOn: (to: 'code' | 'pwd') => void }) {
  const inset = useHeaderInset();
  const [agree, setAgree] = useState(false);
  const smsConfig = useLoad((signal) => ConfigApi.byName('smsFunc', signal), []);
  const sms = smsEntryOn(smsConfig.data ?? null);
  const [busy, setBusy] = useState(false);
  const inFlight = useRef<string | null>(null);
  const handling = useRef(false);
  const ctx = useLoginContext(close);
  const later = usePageTimeout();
  const width = useButtonWidth();

  useEffect(() => {
    const onAnswer = async (a: WeChatAnswer) => {
      if (!ctx.mounted) return;
      const wanted = inFlight.current;
      if (a.kind !== 'auth' || !a.code || wanted === null || a.state !== wanted) {
        setBusy(false);
        return;
      }
      inFlight.current = null;
      handling.current = true;
      // The answer may come after coming back to the foreground already freed the button.
      setBusy(true);
      const ok = await LoginManager.instance.loginWx(ctx, a.code);
      handling.current = false;
      if (ok) ctx.close(true);
      else if (ctx.mounted) setBusy(false);
    };
    const off = wxClient().addListener((a) => void onAnswer(a));
    // Back from WeChat without an answer (the user switched back by hand): the button works again.
    const offResume = AppAdapter.onResume(() =>
      later(() => {
        if (!handling.current) setBusy(false);
      }, RESUME_GRACE_MS),
    );
    return () => {
      off();
      offResume();
    };
  }, [ctx, later]);

  const loginWeiXin = async () => {
    if (busy) return;
    if (!agree) {
      showConsentSheet({ heightFactor: 1 / 3, onAgree: () => setAgree(true) });
      return;
    }
    setBusy(true);
    const state = newAuthState();
    inFlight.current = state;
    const client = wxClient();
    const handed = await client.sendAuth('snsapi_userinfo', state);
    if (!handed && ctx.mounted) {
      if (inFlight.current === state) inFlight.current = null;
      ShowMessage.showToast('没安装微信');
      setBusy(false);
    }
  };

  return (
    <div className="login-page login-entry">
      <TopRow inset={inset + 6} leftLabel="取消" onLeft={() => close()} />
      <div className="login-brand">
        <img src={LOGO_URL} width={90} height={90} alt="" />
        <div className="login-brand-name">{MainConfig.displayName}</div>
        <div className="login-brand-slogan">{MainConfig.slogan}</div>
      </div>
      <div className="login-card">
        <PrivacyWidget value={agree} fontSize={14} onChanged={setAgree} align="center" />
        <button
          type="button"
          className="login-brand-btn login-brand-btn-wechat"
          style={{ width }}
          aria-busy={busy || undefined}
          onClick={() => void loginWeiXin()}
        >
          {busy ? <Ring /> : <Icon name="wechat" size={22} />}
          <span>微信登录/注册</span>
        </button>
        {sms && (
          <button type="button" className="login-brand-btn login-brand-btn-sms" style={{ width }} onClick={() => moveOn('code')}>
            <Icon name="phone" size={20} />
            <span>手机号码登录</span>
          </button>
        )}
        <button type="button" className="login-text-link" onClick={() => moveOn('pwd')}>
          用账号密码登录
        </button>
      </div>
    </div>
  );
}

/**
 * The entry login page. The SMS-code and password pages take its place inside the same route, so
 * whoever waits for this page hears true after a sign-in on any of the three ways.
 */
export function LoginV1Page() {
  const [mode, setMode] = useState<'entry' | 'code' | 'pwd'>('entry');
  const closeRoute = useCloseOwnRoute();
  // Whoever waits hears true or nothing, never a page's own close value.
  const close = (result?: unknown) => closeRoute(result === true ? true : undefined);
  if (mode === 'code') return <LoginCodePage onClose={close} />;
  if (mode === 'pwd') return <UsernameLoginPage onClose={close} />;
  return <LoginEntry close={close} moveOn={setMode} />;
}
