/*
 * Asks for the final yes and posts the deletion, with a loading dialog up while the request runs.
 * The page supplies only the display and the button; revokeAccount does the work through shared
 * modules and needs nothing from the page's state.
 */
import { failureText } from '../../core/net/api';
import { hideLoadingDialog, showLoadingDialog } from '../../core/widget/loading_dialog';
import { useScreenMetrics } from '../../core/widget/screen';
import { ShowMessage } from '../../core/widget/show_message';
import { SimpleHeaderWidget } from '../../core/widget/simple_header';
import { usePress } from '../../core/widget/use_press';
import { session } from '../session';
import { SettingApi } from './setting_api';
import { SettingIcon } from './setting_widgets';
import { signOutAndGoHome } from './sign_out';
import './setting.css';

/**
 * The last step of deletion. The server decides: only its yes signs out and goes home; a refusal or
 * a lost answer keeps the user signed in here, told why.
 */
export async function revokeAccount(): Promise<void> {
  showLoadingDialog('正在注销中...');
  const r = await SettingApi.revoke();
  // Closed before the outcome is looked at, so the dialog is gone both when the app goes home and
  // when a toast tells of a failure.
  hideLoadingDialog();
  // An answered request is not yet a yes: a successful reply whose data is false ends in the fixed
  // text 注销失败, while a failed one is put into words by failureText.
  if (r.ok && r.data) await signOutAndGoHome();
  else ShowMessage.showToast(r.ok ? '注销失败' : failureText(r, '注销失败'));
}

export function UserRevokeAccountConfirmPage() {
  const nickname = session.user?.nickname ?? '';
  const { height } = useScreenMetrics();
  // revokeAccount has no guard of its own against a second run, so it is wrapped here; two quick
  // taps must post once.
  const revoke = usePress(revokeAccount);
  return (
    <div className="setting-page">
      <SimpleHeaderWidget title="注销账号" />
      <div className="setting-body" style={{ paddingTop: height / 10 }}>
        <div className="setting-card setting-card-danger setting-revoke-card">
          <div className="setting-warn">
            <SettingIcon name="warn" />
            账号注销为不可逆操作
          </div>
          <span className="setting-account-chip">
            <SettingIcon name="user" size={14} />
            当前账号：{nickname}
          </span>
          <p className="setting-revoke-question">{'确定要注销此账号吗？\n注销后历史数据将无法找回。'}</p>
          <div className="setting-divider" />
          <ul className="setting-bullets">
            <li>收藏、动态、观看记录等将被清空</li>
            <li>账号与第三方授权将解除</li>
          </ul>
        </div>
      </div>
      <div className="setting-bottom">
        <span className="setting-note">账号注销不可恢复</span>
        <button type="button" className="setting-main-btn setting-danger-btn" style={{ width: '70%' }} {...revoke}>
          确定注销
        </button>
      </div>
    </div>
  );
}
