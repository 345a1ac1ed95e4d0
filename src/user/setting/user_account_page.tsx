/*
 * Shows what is bound to the account and lets the user bind or change it. The loaded bind map
 * feeds the rows, and a successful step patches it locally instead of loading it again. Handlers
 * read it through a ref, because after an await the values they closed over may be out of date.
 * WeChat binding comes in two halves: the tap sends a request with a fresh state, and a listener
 * on the shared client takes the answer and posts its code.
 */
import { useEffect, useRef } from 'react';
import { Navigator } from '../../core/navigator/navigator';
import { failureText } from '../../core/net/api';
import { debugLog, errorText } from '../../core/utils/debug_log';
import { useLoad } from '../../core/utils/use_load';
import { useLatest } from '../../core/utils/use_latest';
import { useMountedRef } from '../../core/utils/use_mounted';
import { ShowMessage } from '../../core/widget/show_message';
import { SimpleHeaderWidget } from '../../core/widget/simple_header';
import { Global } from '../../globalapp/global';
import { createWeChatClient, newAuthState, type WeChatAnswer, type WeChatClient } from '../../platform/wechat';
import { session } from '../session';
import { User } from '../user';
import { LazyConnectChangeMobilePage, LazyPwdChangePage, LazyUserRevokeAccountFirstPage } from './account_routes';
import { SettingApi, type BindMap } from './setting_api';
import { SettingCard, SettingRow } from './setting_widgets';
import './setting.css';

export const SERVICE_FAILED_TEXT = '服务异常';
/**
 * Stands in while the map is loading and after a failed load, so the rows then read as unbound.
 */
const START: BindMap = { wx: false, apple: false, mobile: false, pwd: false, mobileNum: '' };

/**
 * Created on first use and kept in Global, so that the listener and the request go to the same
 * client; an answer to one client would not reach a listener on another.
 */
function wxClient(): WeChatClient {
  return Global.wxClient ?? (Global.wxClient = createWeChatClient());
}

const bound = (on: boolean) => ({ text: on ? '已绑定' : '去绑定', on });

/** The account management page: what is bound, binding WeChat, the number, the password, deletion. */
export function UserAccountPage() {
  const load = useLoad((signal) => SettingApi.bindMap(signal), []);
  const mounted = useMountedRef();
  const bind = load.data ?? START;
  const latest = useLatest(bind);
  const authState = useRef<string | null>(null);

  // Tied to the failure and not to rendering, so a failure is not told again when the page renders
  // for another reason.
  useEffect(() => {
    const f = load.failure;
    if (f) ShowMessage.showToast(failureText(f, SERVICE_FAILED_TEXT, SERVICE_FAILED_TEXT));
  }, [load.failure]);

  // Merges into the latest map, not the one the caller started with. If WeChat gets bound while a
  // number is being saved, merging into the older copy would set wx back to false.
  const change = (patch: Partial<BindMap>) => {
    if (mounted.current) load.set({ ...latest.current, ...patch });
  };

  const bindWx = async (code: string) => {
    const r = await SettingApi.bindWx(code, Global.kids);
    if (!r.ok) ShowMessage.showToast(failureText(r, SERVICE_FAILED_TEXT));
    else if (r.data) change({ wx: true });
  };
  const onAnswer = useLatest((a: WeChatAnswer) => {
    // Only the answer to this page's own request binds: not another page's, not one of another state.
    if (!mounted.current || a.kind !== 'auth' || !a.code || a.state === null || a.state !== authState.current) return;
    // Cleared before the code is posted, so the same answer delivered twice finds no open request
    // the second time.
    authState.current = null;
    void bindWx(a.code);
  });
  // Subscribes through the ref, so the handler can change with each render without a new
  // subscription. The effect returns what addListener gives back as its cleanup.
  useEffect(() => wxClient().addListener((a) => onAnswer.current(a)), [onAnswer]);

  const clickBindWx = async () => {
    if (latest.current.wx) {
      ShowMessage.showToast('微信已绑定');
      return;
    }
    const state = newAuthState();
    // Set before sending, because the answer may come in before sendAuth resolves. A second tap
    // overwrites it, which makes an answer to the first request void.
    authState.current = state;
    const handed = await wxClient().sendAuth('snsapi_userinfo', state);
    if (!handed) {
      // Another tap may have stored a newer state during the await; that one must stay.
      if (authState.current === state) authState.current = null;
      if (mounted.current) ShowMessage.showToast('没安装微信');
    }
  };

  // The number shows, and reaches the password page, only once the server has taken it.
  const syncMobile = async (mobile: string) => {
    const r = await SettingApi.updateMobile(mobile);
    if (!r.ok) {
      ShowMessage.showToast(failureText(r, SERVICE_FAILED_TEXT));
      return;
    }
    // The server has already taken the number, so an unreadable record is only logged: the session
    // keeps its old user and the row still shows the new number.
    try {
      session.replaceUser(User.fromJson(r.data), Global.store);
    } catch (e) {
      debugLog('updated user not readable:', errorText(e));
    }
    change({ mobile: true, mobileNum: mobile });
  };

  const bindMobile = async () => {
    const mobile = await Navigator.push<string>(<LazyConnectChangeMobilePage mobile={latest.current.mobileNum} />, { name: 'ConnectChangeMobilePage' });
    // Leaving the number page by going back yields no text, and then nothing is sent.
    if (typeof mobile === 'string' && mounted.current) await syncMobile(mobile);
  };

  const setPwd = async () => {
    const { mobile, mobileNum, pwd } = latest.current;
    if (!mobile) {
      ShowMessage.showToast('请先绑定手机号，再设置密码哦～');
      return;
    }
    const done = await Navigator.push<boolean>(<LazyPwdChangePage mobile={mobileNum} hasPwd={pwd} />, { name: 'PwdChangePage' });
    // Set once, the account has a password: the next time is a change, with the old one.
    if (done === true) change({ pwd: true });
  };

  const revoke = () => Navigator.open(<LazyUserRevokeAccountFirstPage />, { name: 'UserRevokeAccountFirstPage' }).opened;

  return (
    <div className="setting-page">
      <SimpleHeaderWidget title="账号管理" />
      <div className="setting-body">
        <SettingCard>
          <SettingRow icon="phone" title="手机号" pill={bound(bind.mobile)} onTap={bindMobile} />
          <SettingRow icon="wechat" title="微信" pill={bound(bind.wx)} onTap={clickBindWx} />
        </SettingCard>
        <SettingCard>
          <SettingRow icon="lock" title={bind.pwd ? '修改密码' : '设置密码'} pill={bind.pwd ? null : bound(false)} onTap={setPwd} />
        </SettingCard>
        <SettingCard danger>
          <SettingRow icon="warn" title="注销账号" onTap={revoke} />
        </SettingCard>
      </div>
    </div>
  );
}
