/*
 * Draws the sign-in page for a mobile number with an SMS code and runs its two actions, asking for
 * a code and signing in. Both pass the privacy check first, which folds the keyboard away and asks
 * for consent if it is missing. Asking for a code then goes through the field checks, the request
 * and a countdown that keeps the button off. Signing in hands its checks and its request to the
 * shared form hook, which also holds the number, the consent and the busy state.
 */
import { useEffect, useRef, useState } from 'react';
import { UserApi } from './user_api';
import { CommonUtil } from '../core/utils/common_util';
import { useLatest } from '../core/utils/use_latest';
import { ShowMessage } from '../core/widget/show_message';
import { headerInset, useScreenMetrics } from '../core/widget/screen';
import { LoginManager } from './login_manager';
import { blurFields, fieldsFocused, Icon, MobileField, TopRow, useLoginForm, usePageTimeout } from './login_widgets';
import './login_code_page.css';
import { LoginActions, showConsentSheet } from './privacy_widget';

const COUNTDOWN = 60;
// The keyboard folds away before the sheet rises, so the sheet does not jump.
const SHEET_AFTER_KEYBOARD_MS = 800;

/** Signs in with a mobile number and an SMS code. `onClose(true)` after a sign-in. */
export function LoginCodePage({ onClose }: { onClose?: (signedIn: boolean) => void }) {
  const { close, ctx, buttonWidth: buttonW, mobile, setMobile, agree, setAgree, busy, mobileRef, secretRef: codeRef, submit } = useLoginForm(onClose);
  const later = usePageTimeout();
  const metrics = useScreenMetrics();
  const { width: screenW, height: screenH } = metrics;
  const [code, setCode] = useState('');
  const [sendEnabled, setSendEnabled] = useState(true);
  const [label, setLabel] = useState('发送验证码');
  // A ref, so a second tap sees it before the next render. After a successful request it stays
  // true until the countdown ends.
  const sending = useRef(false);
  const focusAtTap = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mobileNow = useLatest(mobile);

  useEffect(
    () => () => {
      // Without this the interval would outlive the page and go on setting its state.
      if (timer.current) clearInterval(timer.current);
    },
    [],
  );

  const checkPrivacy = (): boolean => {
    // The focus noted at pointer down counts too, because by the time of the click it may already
    // have left the field. The note is used up here, so it cannot delay a later sheet.
    const hadFocus = focusAtTap.current || fieldsFocused(mobileRef, codeRef);
    focusAtTap.current = false;
    blurFields(mobileRef, codeRef);
    if (agree) return true;
    const open = () => showConsentSheet({ heightFactor: 0.3, onAgree: () => setAgree(true) });
    if (hadFocus) later(open, SHEET_AFTER_KEYBOARD_MS);
    else open();
    // The tap ends here even if the user then agrees: agreeing only sets the flag, and the action
    // needs another tap.
    return false;
  };

  const startCountdown = () => {
    // The first tick comes after a second and shows 59秒后重试, so the old label stays until then. The
    // 60th tick reaches 0 and turns the button on again.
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
    const r = await UserApi.sendVcode(mobile);
    // The unmount cleanup has already run for a closed page, so a countdown started now would
    // never be cleared by it.
    if (!ctx.mounted) return;
    // An accepted request whose result is false counts as a failure as well.
    if (!r.ok || !r.data) {
      sending.current = false;
      // One toast at a time shows: the server's reason says more than ours.
      ShowMessage.showToast(r.ok || r.kind === 'network' ? '验证码发送失败' : (r.msg ?? '验证码发送失败'));
      return;
    }
    // `mobile` is still the number from the tap, so the latest value is read here. If the field
    // was emptied during the request, no countdown starts and a new code can be asked for at once.
    if (mobileNow.current === '') {
      sending.current = false;
      return;
    }
    startCountdown();
  };

  const login = async () => {
    if (!checkPrivacy()) return;
    await submit(
      [
        [mobile === '', '请输入手机号'],
        [code === '', '请输入验证码'],
        [!CommonUtil.isMobileCorrect(mobile), '请输入正确的手机号'],
      ],
      (c, done) => LoginManager.instance.loginMobile(c, { mobile, vcode: code }, done),
    );
  };

  const fieldW = screenW * 0.86;
  return (
    <div
      className="login-page login-form-page"
      onPointerDownCapture={() => {
        // Pointer down comes before the browser moves the focus, and the capture phase gets it
        // ahead of the children.
        focusAtTap.current = fieldsFocused(mobileRef, codeRef);
      }}
      onClick={(e) => {
        // A tap on an input is left out, or it would lose the focus it has just received.
        if (!(e.target instanceof HTMLInputElement)) blurFields(mobileRef, codeRef);
      }}
    >
      <TopRow
        inset={headerInset(metrics) + 8}
        leftLabel="取消"
        onLeft={() => {
          blurFields(mobileRef, codeRef);
          close(false);
        }}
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
              // `aria-disabled` only announces the state; clicks still arrive and have to be
              // stopped here.
              if (sendEnabled) void sendCode();
            }}
          >
            {label}
          </button>
        </div>
      </div>
      <LoginActions width={buttonW} busy={busy} agree={agree} onAgreeChanged={setAgree} onLogin={() => void login()} />
    </div>
  );
}
