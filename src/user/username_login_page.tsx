/*
 * Shows the password login form and hands its values to LoginManager. The shared useLoginForm hook
 * supplies the mobile number, agreement, busy state, field refs, submit and close, while the page
 * itself keeps the password and whether it is shown. A tap on the login button takes focus off the
 * fields, then gives submit the checks and the request to make.
 */
import { useState } from 'react';
import { CommonUtil } from '../core/utils/common_util';
import { useRoute } from '../core/navigator/navigator';
import { headerInset, useScreenMetrics } from '../core/widget/screen';
import { MainConfig } from '../globalconfig/main_config';
import { GoToTip } from '../globalapp/biz/guide/go_to_tip';
import { usePress } from '../core/widget/use_press';
import { LoginManager } from './login_manager';
import { blurFields, FieldButton, Icon, LOGO_URL, MobileField, TopRow, useLoginForm } from './login_widgets';
import './username_login_page.css';
import { LoginActions } from './privacy_widget';

/** Signs in with a mobile number and a password. `onClose(true)` after a sign-in. */
export function UsernameLoginPage({ onClose }: { onClose?: (signedIn: boolean) => void }) {
  // The hook's second field is generic (`secretRef`); here it is the password input, so the ref is
  // renamed.
  const { close, mobile, setMobile, agree, setAgree, busy, mobileRef, secretRef: pwdRef, submit } = useLoginForm(onClose);
  const routeId = useRoute()?.id ?? null;
  const [pwd, setPwd] = useState('');
  const [visible, setVisible] = useState(false);
  // The route id goes along with the tip, null when the page stands outside a route.
  const forgot = usePress(() => GoToTip.goTo('forgetPassword', { routeId }));
  // This page's column is at most 560 wide, and the button takes 0.85 of the column.
  const metrics = useScreenMetrics();
  // A 400 wide screen gives 340; from 560 up it stays at 476.
  const buttonW = Math.min(metrics.width, 560) * 0.85;

  const login = async () => {
    blurFields(mobileRef, pwdRef);
    // Each pair is a failing condition and its message. Empty fields stand ahead of the format
    // check, because an empty number would otherwise be listed first as a wrong one. The password
    // goes on as typed, without trimming.
    await submit(
      [
        [!agree, '请先勾选并同意用户协议与隐私政策'],
        [mobile === '', '请输入手机号'],
        [pwd === '', '请输入密码'],
        [!CommonUtil.isMobileCorrect(mobile), '请输入正确的手机号'],
      ],
      (c, done) => LoginManager.instance.loginPwd(c, { mobile, pwd }, done),
    );
  };

  return (
    <div
      className="login-page login-form-page login-pwd-page"
      style={{ paddingTop: headerInset(metrics) }}
      onClick={(e) => {
        // A tap outside the inputs takes focus off both fields. Taps on an input are left out, or
        // the field just tapped would lose its focus again.
        if (!(e.target instanceof HTMLInputElement)) blurFields(mobileRef, pwdRef);
      }}
    >
      <TopRow
        inset={0}
        leftLabel="关闭"
        leftIcon={<Icon name="close" size={22} />}
        onLeft={() => {
          // Focus is dropped before the page closes, and false reports that nobody signed in.
          blurFields(mobileRef, pwdRef);
          close(false);
        }}
      />
      <div className="login-brand login-brand-small">
        <img src={LOGO_URL} width={72} height={72} alt="" />
        <div className="login-brand-slogan">{MainConfig.displayName}</div>
      </div>
      <h1 className="login-pwd-title">账号密码登录</h1>
      <MobileField value={mobile} onChange={setMobile} inputRef={mobileRef} />
      <div className="login-field">
        <Icon name="lock" />
        <input
          ref={pwdRef}
          className="login-input"
          type={visible ? 'text' : 'password'}
          placeholder="请输入密码"
          aria-label="密码"
          autoComplete="current-password"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          value={pwd}
          onChange={(e) => setPwd(e.target.value)}
        />
        <FieldButton label={visible ? '隐藏密码' : '显示密码'} onTap={() => setVisible((v) => !v)}>
          <Icon name={visible ? 'eye' : 'eyeOff'} size={20} />
        </FieldButton>
      </div>
      <div className="login-forget-row">
        <button type="button" className="login-text-link" {...forgot}>
          忘记密码？
        </button>
      </div>
      <LoginActions width={buttonW} busy={busy} agree={agree} onAgreeChanged={setAgree} onLogin={() => void login()} />
    </div>
  );
}
