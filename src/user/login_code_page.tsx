import { useEffect, useRef, useState } from 'react';
import { NetUtil } from '../core/net/net_util';
import { CommonUtil } from '../core/utils/common_util';
import { ShowMessage } from '../core/widget/show_message';
import { StatusBar, useScreenMetrics } from '../core/widget/screen';
import { GoToTip } from '../globalapp/biz/guide/go_to_tip';
import { useRoute } from '../core/navigator/navigator';
import { LoginManager } from './login_manager';
import { blurFields, fieldsFocused, GoldButton, Icon, MobileField, TopRow, useButtonWidth, useCloseOwnRoute, useLoginContext, usePageTimeout } from './login_widgets';
import { PrivacyWidget, showConsentSheet } from './privacy_widget';

const COUNTDOWN = 60;
// The keyboard folds away before the sheet rises, so the sheet does not jump.
const SHEET_AFTER_KEYBOARD_MS = 800;

/** Signs in with a mobile number and an SMS code. `onClose(true)` after a sign-in. */
export function LoginCodePage({ onClose }: { onClose?: (signedIn: boolean) => void }) {
  const closeRoute = useCloseOwnRoute();
  const routeId = useRoute()?.id ?? null;
  const close = (signedIn: boolean) => (onClose ? onClose(signedIn) : closeRoute());
  const ctx = useLoginContext((r) => close(r === true));
  const later = usePageTimeout();
  const { width: screenW, height: screenH } = useScreenMetrics();
  const buttonW = useButtonWidth();

  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [agree, setAgree] = useState(false);
  const [busy, setBusy] = useState(false);
  const [sendEnabled, setSendEnabled] = useState(true);
  const [label, setLabel] = useState('发送验证码');
  const sending = useRef(false);
  const loggingIn = useRef(false);
  const mobileRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  const focusAtTap = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mobileNow = useRef('');

  useEffect(() => {
    mobileNow.current = mobile;
  }, [mobile]);

  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
    },
    [],
  );

  const checkPrivacy = (): boolean => {
    const hadFocus = focusAtTap.current || fieldsFocused(mobileRef, codeRef);
    focusAtTap.current = false;
    blurFields(mobileRef, codeRef);
    if (agree) return true;
    const open = () => showConsentSheet({ heightFactor: 0.3, onAgree: () => setAgree(true) });
    if (hadFocus) later(open, SHEET_AFTER_KEYBOARD_MS);
    else open();
    return false;
  };

  const startCountdown = () => {
    let left = COUNTDOWN;
    setSendEnabled(false);
    timer.current = setInterval(() => {
      left -= 1;
      if (left > 0) {
        setLabel(left + '秒后重试');
        return;
      }
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
      setSendEnabled(true);
      setLabel('获取验证码');
      sending.current = false;
    }, 1000);
  };

  const sendCode = async () => {
    if (!checkPrivacy()) return;
    if (mobile === '') return ShowMessage.showToast('请输入手机号');
    if (!CommonUtil.isMobileCorrect(mobile)) return ShowMessage.showToast('请输入正确的手机号');
    if (sending.current) return;
    sending.current = true;
    let refusal: string | null = null;
    const sent = await NetUtil.getBoolResponse('/auth/send/vcode', { mobile }, (_c, msg) => {
      refusal = msg && msg !== 'null' ? msg : '';
    });
    if (!ctx.mounted) return;
    if (!sent) {
      sending.current = false;
      // One toast at a time shows: the server's reason says more than ours.
      ShowMessage.showToast(refusal || '验证码发送失败');
      return;
    }
    if (mobileNow.current === '') {
      sending.current = false;
      return;
    }
    startCountdown();
  };

  const login = async () => {
    if (!checkPrivacy()) return;
    if (mobile === '') return ShowMessage.showToast('请输入手机号');
    if (code === '') return ShowMessage.showToast('请输入验证码');
    if (!CommonUtil.isMobileCorrect(mobile)) return ShowMessage.showToast('请输入正确的手机号');
    if (loggingIn.current) return;
    loggingIn.current = true;
    setBusy(true);
    await LoginManager.instance.loginMobile(ctx, { mobile, vcode: code }, () => ctx.close(true));
    loggingIn.current = false;
    if (ctx.mounted) setBusy(false);
  };

  const fieldW = screenW * 0.86;
  return (
    <div
      className="login-page login-form-page"
      onPointerDownCapture={() => {
        focusAtTap.current = fieldsFocused(mobileRef, codeRef);
      }}
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) blurFields(mobileRef, codeRef);
      }}
    >
      <TopRow
        inset={StatusBar.headerInset() + 8}
        leftLabel="取消"
        onLeft={() => {
          blurFields(mobileRef, codeRef);
          close(false);
        }}
        onKefu={() => void GoToTip.goTo('kefu', { routeId })}
      />
      <div className="login-code-title-box" style={{ width: screenW * 0.79, height: screenH * 0.16 }}>
        <h1 className="login-code-title">手机登录</h1>
      </div>
      <div className="login-fields">
        <MobileField value={mobile} onChange={setMobile} inputRef={mobileRef} width={fieldW} />
        <div className="login-field login-field-code" style={{ width: fieldW }}>
          <Icon name="code" />
          <input
            ref={codeRef}
            className="login-input"
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="请输入验证码"
            aria-label="验证码"
            value={code}
            onChange={(e) => setCode(e.target.value)}
          />
          <button
            type="button"
            className={sendEnabled ? 'login-send-btn' : 'login-send-btn login-send-btn-off'}
            aria-disabled={!sendEnabled || undefined}
            onClick={() => {
              if (sendEnabled) void sendCode();
            }}
          >
            {label}
          </button>
        </div>
      </div>
      <div className="login-actions">
        <GoldButton width={buttonW} busy={busy} onTap={() => void login()}>
          登录
        </GoldButton>
        <div style={{ width: buttonW }}>
          <PrivacyWidget value={agree} fontSize={12} onChanged={setAgree} />
        </div>
      </div>
    </div>
  );
}
