/*
 * Draws the settings hub as cards of rows that open other pages or start an action. The app
 * version and the guide flag arrive after the first render, and each is put into state only if the
 * page is still there. Rating and logout pass through a dialog first, while the version row hands
 * the page's context to the shared `UpgradeCheck`, whose work can outlast the page.
 */
import Switch from 'antd-mobile/es/components/switch';
import { useEffect, useMemo, useState } from 'react';
import { Navigator, useRoute } from '../../core/navigator/navigator';
import { useMountedRef } from '../../core/utils/use_mounted';
import { Dialogs } from '../../core/widget/dialogs';
import { SimpleHeaderWidget } from '../../core/widget/simple_header';
import { usePress } from '../../core/widget/use_press';
import { Global } from '../../globalapp/global';
import { UserCoinModel } from '../../globalapp/biz/user/bloc/user_coin_model';
import { FIRST_TOUCH_KEY } from '../../main_feature/first_touch_key';
import { AppAdapter } from '../../platform/app_adapter';
import { openKvStore } from '../../platform/kv_store';
import { LazyCollectListPage } from '../collect/collect_routes';
import { LazyFeedbackPage } from '../feedback/feedback_routes';
import { LazyMyPrivacyPage } from '../privacy/privacy_routes';
import { LazyUserProfilePage } from '../profile/profile_routes';
import { LazyAboutPage, LazyUserAccountPage } from './setting_page_routes';
import { SettingCard, SettingRow } from './setting_widgets';
import { logoutEvent } from './sign_out';
import { UpgradeCheck, type CheckContext } from './upgrade_check';
import './setting.css';

export const RATING_TEXT =
  '✨ 欢迎来到 Vellimoria ✨这里是充满灵感与创意的绘画Quorvel，感谢有你在！如果你在这里收获了快乐或灵感，欢迎在应用市场留下你的体验感受。你的声音，将帮助更多热爱绘画的人找到我们，也让Quorvel变得更精彩！ 🎨💫';

/**
 * Passes on the `opened` part of the navigator's result, which a row's `onTap` returns to its
 * press handler.
 */
const open = (element: React.ReactNode, name: string) => Navigator.open(element, { name }).opened;

/** The page as a check context: whether it is still shown. */
function useCheckContext(): CheckContext {
  const mounted = useMountedRef();
  return useMemo(
    () => ({
      // A getter, so code that holds this object across an await reads the present state. A
      // boolean copied here would keep the value it had when the object was made.
      get mounted() {
        return mounted.current;
      },
    }),
    [mounted],
  );
}

/** The guide flag: true until the store has been read, and shown changed only once the store has it. */
function useGuideFlag(): [boolean, (value: boolean) => Promise<void>] {
  const [flag, setFlag] = useState(true);
  const mounted = useMountedRef();
  useEffect(() => {
    void openKvStore(Global.store).then((s) => {
      // `??` fills in for a missing value only: null becomes true, but a stored false stays false,
      // which `||` would turn on again.
      if (mounted.current) setFlag(s.getBool(FIRST_TOUCH_KEY) ?? true);
    });
  }, [mounted]);
  // Opens the store, writes, then sets state. If the write rejects, the switch keeps its old
  // position and the rejection goes to the caller.
  const update = async (value: boolean) => {
    const s = await openKvStore(Global.store);
    await s.setBool(FIRST_TOUCH_KEY, value);
    if (mounted.current) setFlag(value);
  };
  return [flag, update];
}

/** The settings hub of the signed-in user. */
export function SettingMainPage() {
  const routeId = useRoute()?.id ?? null;
  const context = useCheckContext();
  // Empty until the adapter answers. A tap on the version row before that still works, because
  // `upgradeVersion` reads the version itself when given an empty string.
  const [version, setVersion] = useState('');
  const [guide, setGuide] = useGuideFlag();

  useEffect(() => {
    // Belongs to one run of the effect: after an unmount or a new `routeId`, the older run's late
    // answer is dropped.
    let live = true;
    void AppAdapter.version().then((v) => {
      if (live) setVersion(v.version);
    });
    void UserCoinModel.updateCoinValues({ routeId });
    return () => {
      live = false;
    };
  }, [routeId]);

  const rate = () =>
    Dialogs.alertDialogV1(
      '',
      RATING_TEXT,
      '立即评论',
      // The rating dialog stays: the user comes back to it from the market.
      () => UpgradeCheck.instance.goRate(context),
      '取消',
      (close) => close(),
    );

  // The confirm callback does not close the dialog. It stays up while `logoutEvent` waits for the
  // server, for up to `LOGOUT_WAIT_MS`, and then goes with the other routes when home replaces the
  // whole stack. Closing on confirm would show the settings page again during that wait.
  const logoutShow = () =>
    Dialogs.alertDialogV1(
      '确定要退出账号吗？',
      '退出账号后可重新登录哦～',
      '退出',
      () => logoutEvent(),
      '取消',
      (close) => close(),
    );
  const logout = usePress(logoutShow);

  return (
    <div className="setting-page">
      <SimpleHeaderWidget title="设置中心" />
      <div className="setting-body">
        <SettingCard>
          <SettingRow icon="user" title="个人资料" onTap={() => open(<LazyUserProfilePage />, 'UserProfilePage')} />
          <SettingRow icon="shield" title="账号管理" onTap={() => open(<LazyUserAccountPage />, 'UserAccountPage')} />
          <SettingRow icon="star" title="我的收藏" onTap={() => open(<LazyCollectListPage />, 'CollectListPage')} />
          <SettingRow icon="lock" title="隐私设置" onTap={() => open(<LazyMyPrivacyPage />, 'MyPrivacyPage')} />
        </SettingCard>
        <SettingCard>
          <SettingRow
            icon="guide"
            title="首页引导开关"
            onTap={() => setGuide(!guide)}
            end={<Switch checked={guide} onChange={(v) => setGuide(v)} aria-label="首页引导开关" />}
          />
        </SettingCard>
        <SettingCard>
          <SettingRow icon="heart" title="市场评分" onTap={rate} />
          <SettingRow icon="chat" title="问题建议" onTap={() => open(<LazyFeedbackPage />, 'FeedbackPage')} />
        </SettingCard>
        <SettingCard>
          <SettingRow icon="refresh" title="版本更新" onTap={() => UpgradeCheck.instance.upgradeVersion(context, version)} />
          <SettingRow icon="info" title="关于我们" onTap={() => open(<LazyAboutPage />, 'AboutPage')} />
        </SettingCard>
        <button type="button" className="setting-main-btn setting-logout-btn" style={{ width: '70%' }} {...logout}>
          退出登录
        </button>
      </div>
    </div>
  );
}
