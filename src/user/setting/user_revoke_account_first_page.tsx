/*
 * Lists what deletion clears and leads on to the confirm page; no request is sent from here. The
 * page finds the id of its own route while rendering, and the button uses that id to swap itself
 * out.
 */
import { useRoute, Navigator } from '../../core/navigator/navigator';
import { SimpleHeaderWidget } from '../../core/widget/simple_header';
import { usePress } from '../../core/widget/use_press';
import { LazyUserRevokeAccountConfirmPage } from './revoke_routes';
import { SettingCard, SettingIcon } from './setting_widgets';
import './setting.css';

/** What deletion clears; "下一步" puts the confirm page in its place, so back from there is the account page. */
export function UserRevokeAccountFirstPage() {
  // Read during rendering because a hook cannot be called from the press handler. Outside a route
  // the id is null and the button does nothing.
  const id = useRoute()?.id ?? null;
  const next = usePress(() => {
    // Names the route to replace by id, so a stack of home and this page becomes home and the
    // confirm page, not three entries.
    if (id !== null) Navigator.replaceRoute(id, <LazyUserRevokeAccountConfirmPage />, undefined, { name: 'UserRevokeAccountConfirmPage' });
  });
  return (
    <div className="setting-page">
      <SimpleHeaderWidget title="注销账号" />
      <div className="setting-body">
        <SettingCard danger>
          <div className="setting-warn">
            <SettingIcon name="warn" />
            账户注销后，如下信息将被清空且无法找回
          </div>
          <ul className="setting-bullets">
            <li>各项收藏数据、动态数据、观看记录</li>
            <li>账号、身份、第三方授权</li>
            <li>注销手机号可重新注册</li>
          </ul>
        </SettingCard>
      </div>
      <div className="setting-bottom">
        <span className="setting-note">点击【下一步】即表明同意《用户协议》</span>
        <button type="button" className="setting-main-btn setting-danger-btn" style={{ width: '70%' }} {...next}>
          下一步
        </button>
      </div>
    </div>
  );
}
