/*
 * Draws the consent line and the sheet that asks for consent, plus the login button that sits
 * above such a line. The tick is owned by the calling page: a tap reports the opposite value
 * through a callback, and the line changes only when the page passes the new value back. The sheet
 * reuses the line with links alone and reports agreement through its own callback before closing
 * its route. Both forms of the line share the same pair of document links.
 */
import { Navigator } from '../core/navigator/navigator';
import { useScreenMetrics } from '../core/widget/screen';
import { MainConfig } from '../globalconfig/main_config';
import { PrivacyUtil } from './privacy_util';
import { GoldButton, Icon, useButtonWidth } from './login_widgets';
import { useCloseOwnRoute } from '../core/navigator/close_own_route';

export interface PrivacyWidgetProps {
  /**
   * Whether the tick is drawn; the component never changes it by itself.
   */
  value: boolean;
  /**
   * Leaves just the two document links, without tick, lead-in text or app name; value, onChanged
   * and align then have no effect.
   */
  linksOnly?: boolean;
  /**
   * In pixels; it also sizes the tick box, which is 4 larger, so 12 gives a box of 16.
   */
  fontSize: number;
  /**
   * Receives the wanted new value, not the current one; without it a tap on the tick does nothing.
   */
  onChanged?: (value: boolean) => void;
  align?: 'left' | 'center';
}

/**
 * The links open documents and do not touch the tick, so reading one never counts as agreeing.
 */
function DocLinks() {
  return (
    <>
      <button type="button" className="privacy-link" onClick={() => void PrivacyUtil.goStaticWeb(MainConfig.userAgreementPage, '用户协议')}>
        《用户协议》
      </button>
      <span> 和 </span>
      <button type="button" className="privacy-link" onClick={() => void PrivacyUtil.goStaticWeb(MainConfig.privacyPolicyPage, '隐私政策')}>
        《隐私政策》
      </button>
    </>
  );
}

/** The consent line of a login page. It keeps nothing: the page holds the tick. */
export function PrivacyWidget({ value, linksOnly = false, fontSize, onChanged, align = 'left' }: PrivacyWidgetProps) {
  if (linksOnly) {
    return (
      <div className="privacy-line privacy-line-links" style={{ fontSize }}>
        <DocLinks />
      </div>
    );
  }
  return (
    <div className="privacy-line" style={{ fontSize, justifyContent: align === 'center' ? 'center' : 'flex-start' }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={value}
        aria-label="同意用户协议与隐私政策"
        className={value ? 'privacy-tick privacy-tick-on' : 'privacy-tick'}
        style={{ width: fontSize + 4, height: fontSize + 4 }}
        onClick={() => onChanged?.(!value)}
      >
        {value && (
          <svg viewBox="0 0 16 16" width={fontSize} height={fontSize} aria-hidden="true">
            <path d="M3.5 8.5l3 3 6-6.5" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        )}
      </button>
      <span className="privacy-text">
        <span>已阅读并同意</span>
        <span className="privacy-name">{MainConfig.displayName}</span>
        <span> </span>
        <DocLinks />
      </span>
    </div>
  );
}

/**
 * The height is a share of the screen: a factor of 0.5 on a screen 800 high gives 400. The sheet's
 * bottom edge is raised by the keyboard's height, and the safe area is added to the 16 of bottom
 * padding.
 */
function ConsentSheet({ heightFactor, onAgree }: { heightFactor: number; onAgree: () => void }) {
  const { height, keyboard, safeBottom } = useScreenMetrics();
  const width = useButtonWidth();
  const close = useCloseOwnRoute();
  return (
    <div
      className="consent-sheet"
      role="dialog"
      aria-label="请阅读并同意以下条款"
      style={{ height: height * heightFactor, bottom: keyboard, paddingBottom: 16 + safeBottom }}
    >
      <button type="button" className="consent-sheet-close" aria-label="关闭" onClick={() => close()}>
        <Icon name="close" size={18} />
      </button>
      <div className="consent-sheet-title">请阅读并同意以下条款</div>
      <PrivacyWidget value={false} linksOnly fontSize={15} />
      <GoldButton
        width={width}
        onTap={() => {
          // This is the one path that reports agreement. The close button calls only close, so
          // leaving that way keeps the page's tick as it was.
          onAgree();
          close();
        }}
      >
        同意并继续
      </GoldButton>
    </div>
  );
}

/**
 * The consent sheet. "同意并继续" ticks the page beneath and closes; it does not resume what the
 * user was doing, so the user taps that again.
 */
export function showConsentSheet({ heightFactor, onAgree }: { heightFactor: number; onAgree: () => void }): void {
  // The result of the push is dropped on purpose: agreement travels through onAgree, and a tap on
  // the barrier also dismisses the sheet.
  void Navigator.push(<ConsentSheet heightFactor={heightFactor} onAgree={onAgree} />, { kind: 'dialog', barrierDismissible: true, name: 'consentSheet' });
}

/** The login button of the SMS-code and password pages, off while a sign-in runs, with the consent line below. */
export function LoginActions({
  width,
  busy,
  agree,
  onAgreeChanged,
  onLogin,
}: {
  width: number;
  busy: boolean;
  /**
   * The page's current tick. It does not disable the button, so onLogin can run while this is
   * false and has to deal with that case.
   */
  agree: boolean;
  onAgreeChanged: (v: boolean) => void;
  onLogin: () => void;
}) {
  // Only the button follows busy; the tick below can still be changed during a sign-in.
  return (
    <div className="login-actions">
      <GoldButton width={width} busy={busy} disabled={busy} onTap={onLogin}>
        登录
      </GoldButton>
      <div style={{ width }}>
        <PrivacyWidget value={agree} fontSize={12} onChanged={onAgreeChanged} />
      </div>
    </div>
  );
}
