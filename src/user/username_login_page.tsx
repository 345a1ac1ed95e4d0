import { useRef, useState } from 'react';
import { CommonUtil } from '../core/utils/common_util';
import { ShowMessage } from '../core/widget/show_message';
import { StatusBar } from '../core/widget/screen';
import { MainConfig } from '../globalconfig/main_config';
import { GoToTip } from '../globalapp/biz/guide/go_to_tip';
import { useRoute } from '../core/navigator/navigator';
import { LoginManager } from './login_manager';
import { blurFields, GoldButton, Icon, LOGO_URL, MobileField, TopRow, useButtonWidth, useCloseOwnRoute, useLoginContext } from './login_widgets';
import { PrivacyWidget } from './privacy_widget';

/** Signs in with a mobile number and a password. `onClose(true)` after a sign-in. */
export function UsernameLoginPage({ onClose }: { onClose?: (signedIn: boolean) => void }) {
  const closeRoute = useCloseOwnRoute();
  const routeId = useRoute()?.id ?? null;
  const close = (signedIn: boolean) => (onClose ? onClose(signedIn) : closeRoute());
  const ctx = useLoginContext((r) => close(r === true));
  const buttonW = useButtonWidth();

  const [mobile, setMobile] = useState('');
  const [pwd, setPwd] = useState('');
  const [agree, setAgree] = useState(false);
  const [visible, setVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const loggingIn = useRef(false);
  const mobileRef = useRef<HTMLInputElement>(null);
  const pwdRef = useRef<HTMLInputElement>(null);

  const login = async () => {
    blurFields(mobileRef, pwdRef);
    if (!agree) return ShowMessage.showToast('请先勾选并同意用户协议与隐私政策');
    if (mobile === '') return ShowMessage.showToast('请输入手机号');
    if (pwd === '') return ShowMessage.showToast('请输入密码');
    if (!CommonUtil.isMobileCorrect(mobile)) return ShowMessage.showToast('请输入正确的手机号');
    if (loggingIn.current) return;
    loggingIn.current = true;
    setBusy(true);
    await LoginManager.instance.loginPwd(ctx, { mobile, pwd }, () => ctx.close(true));
    loggingIn.current = false;
    if (ctx.mounted) setBusy(false);
  };

  return (
    <div
      className="login-page login-form-page login-pwd-page"
      style={{ paddingTop: StatusBar.headerInset() }}
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) blurFields(mobileRef, pwdRef);
      }}
    >
      <TopRow
        inset={0}
        leftLabel="关闭"
        leftIcon={<Icon name="close" size={22} />}
        onLeft={() => {
          blurFields(mobileRef, pwdRef);
          close(false);
        }}
        onKefu={() => void GoToTip.goTo('kefu', { routeId })}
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
        <button
          type="button"
          className="login-field-clear"
          aria-label={visible ? '隐藏密码' : '显示密码'}
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => setVisible((v) => !v)}
        >
          <Icon name={visible ? 'eye' : 'eyeOff'} size={20} />
        </button>
      </div>
      <div className="login-forget-row">
        <button type="button" className="login-text-link" onClick={() => void GoToTip.goTo('forgetPassword', { routeId })}>
          忘记密码？
        </button>
      </div>
      <div className="login-actions">
        <GoldButton width={buttonW} busy={busy} disabled={busy} onTap={() => void login()}>
          登录
        </GoldButton>
        <div style={{ width: buttonW }}>
          <PrivacyWidget value={agree} fontSize={12} onChanged={setAgree} />
        </div>
      </div>
    </div>
  );
}
