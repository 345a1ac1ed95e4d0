/*
 * Shows the sign-in from two sides, the stored profile's user and the login model's flag, so a
 * test can see whether they agree. One button tries an action that needs a sign-in, and the other
 * signs out.
 */
import { useState } from 'react';
import { SimpleHeaderWidget } from '../core/widget/simple_header';
import { ShowMessage } from '../core/widget/show_message';
import { useModel } from '../core/model/change_notifier';
import { UserApi } from '../user/user_api';
import { Global } from '../globalapp/global';
import { LoginTool } from '../user/login_tool';
import { LoginManager } from '../user/login_manager';
import { UserGlobal } from '../user/user_global';
import { UserLoginModel } from '../user/user_login_model';
import type { TestPage } from './test_page';

// A page with a gated action and a sign-out, for the browser tests of the sign-in.
function LoginGatePage() {
  const login = useModel(UserLoginModel);
  // The user is read from a plain global during render, so changing it draws nothing by itself;
  // raising this counter forces a new read.
  const [, redraw] = useState(0);
  const user = UserGlobal.profile.user;
  return (
    <div style={{ minHeight: '100%', color: '#fff' }}>
      <SimpleHeaderWidget title="登录测试" />
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <p data-testid="who">{user ? `已登录：${user.nickname}（${user.userId}）` : '未登录'}</p>
        <p data-testid="flag">{login.isLogin ? '登录标志：是' : '登录标志：否'}</p>
        <button
          type="button"
          className="dialog-btn dialog-btn-primary"
          onClick={() => {
            // The toast stands for the gated action and appears only when the check returns true.
            if (LoginTool.alreadyLogin('收藏功能需要您的登录')) ShowMessage.showToast('已收藏');
          }}
        >
          收藏
        </button>
        <button
          type="button"
          className="dialog-btn dialog-btn-secondary"
          onClick={async () => {
            // The reply is not looked at, so a reported failure does not stop the local sign-out;
            // a rejected promise would.
            await UserApi.logout();
            await LoginManager.instance.logout(null, Global.store);
            redraw((n) => n + 1);
          }}
        >
          退出登录
        </button>
      </div>
    </div>
  );
}

const page: TestPage = { name: 'login_gate', build: () => <LoginGatePage /> };
export default page;
