import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useRoute } from '../core/navigator/navigator';
import { useCloseOwnRoute } from '../core/navigator/close_own_route';
import { useMountedRef } from '../core/utils/use_mounted';
import { useLatest } from '../core/utils/use_latest';
import { ShowMessage } from '../core/widget/show_message';
import { GoToTip } from '../globalapp/biz/guide/go_to_tip';
import { useScreenMetrics } from '../core/widget/screen';
import { usePress } from '../core/widget/use_press';
import type { LoginContext } from './login_manager';
import './login.css';

/**
 * The login service's view of a page: `mounted` is read after every wait, and `close` does nothing
 * once the page is gone.
 */
export function useLoginContext(close: (result?: unknown) => void): LoginContext {
  const mounted = useMountedRef();
  const closeRef = useLatest(close);
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
      close(result?: unknown) {
        if (mounted.current) closeRef.current(result);
      },
    }),
    [mounted, closeRef],
  );
}

/** A timer that dies with the page. */
export function usePageTimeout(): (fn: () => void, ms: number) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const set = timers.current;
    return () => {
      for (const t of set) clearTimeout(t);
      set.clear();
    };
  }, []);
  return useMemo(
    () => (fn: () => void, ms: number) => {
      const t = setTimeout(() => {
        timers.current.delete(t);
        fn();
      }, ms);
      timers.current.add(t);
    },
    [],
  );
}

/** The width of the big buttons: 0.85 of the screen, at most 560. */
export function useButtonWidth(): number {
  const { width } = useScreenMetrics();
  return Math.min(width * 0.85, 560);
}

export function Ring({ dark = false }: { dark?: boolean }) {
  return <span className={dark ? 'login-ring login-ring-dark' : 'login-ring'} role="progressbar" aria-label="加载中" />;
}

/** The top row of a login page: its close button, and "客服" opened over the page's own route. */
export function TopRow({ inset, leftLabel, leftIcon, onLeft }: { inset: number; leftLabel: string; leftIcon?: ReactNode; onLeft: () => void }) {
  const routeId = useRoute()?.id ?? null;
  const service = usePress(() => GoToTip.goTo('kefu', { routeId }));
  return (
    <div className="login-top-row" style={{ paddingTop: inset }}>
      <button type="button" className="login-top-btn" aria-label={leftLabel} onClick={onLeft}>
        {leftIcon ?? leftLabel}
      </button>
      <button type="button" className="login-top-btn" {...service}>
        客服
      </button>
    </div>
  );
}

export function GoldButton({
  width,
  busy = false,
  disabled,
  onTap,
  children,
}: {
  width: number;
  busy?: boolean;
  disabled?: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className="login-gold-btn" style={{ width }} aria-busy={busy || undefined} disabled={disabled} onClick={onTap}>
      {busy && <Ring dark />}
      <span>{children}</span>
    </button>
  );
}

const ICONS: Record<string, ReactNode> = {
  phone: (
    <path
      d="M8 2.5h8a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 20V4A1.5 1.5 0 0 1 8 2.5zM10.5 18.5h3"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      strokeLinecap="round"
    />
  ),
  code: (
    <path d="M4 7h16v10H4zM7.5 12h.01M12 12h.01M16.5 12h.01" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
  ),
  lock: (
    <path
      d="M6 10.5h12v10H6zM8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5M12 14.5v2.5"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  eye: (
    <path
      d="M2.5 12s3.5-6 9.5-6 9.5 6 9.5 6-3.5 6-9.5 6-9.5-6-9.5-6zM12 14.8a2.8 2.8 0 1 0 0-5.6 2.8 2.8 0 0 0 0 5.6z"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      strokeLinejoin="round"
    />
  ),
  eyeOff: (
    <path
      d="M2.5 12s3.5-6 9.5-6 9.5 6 9.5 6-3.5 6-9.5 6-9.5-6-9.5-6zM4 4l16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
  close: <path d="M6 6l12 12M18 6 6 18" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />,
  clear: (
    <>
      <circle cx="12" cy="12" r="9" fill="currentColor" />
      <path d="M9 9l6 6M15 9l-6 6" stroke="#0d1022" strokeWidth="1.8" strokeLinecap="round" />
    </>
  ),
  wechat: (
    <path
      d="M9.2 4C5.2 4 2 6.7 2 10c0 1.9 1 3.5 2.6 4.6L4 16.8l2.5-1.3c.8.2 1.7.4 2.7.4h.5a5 5 0 0 1-.2-1.4c0-3.1 3-5.6 6.7-5.6h.5C16 5.9 12.9 4 9.2 4zm-2.4 3.2a.9.9 0 1 1 0 1.8.9.9 0 0 1 0-1.8zm4.9 0a.9.9 0 1 1 0 1.8.9.9 0 0 1 0-1.8zM16.2 10C13 10 10.5 12 10.5 14.5S13 19 16.2 19c.7 0 1.3-.1 1.9-.3l2 1-.5-1.7c1.3-.9 2.2-2.1 2.2-3.5 0-2.5-2.5-4.5-5.6-4.5zm-1.9 2.4a.8.8 0 1 1 0 1.5.8.8 0 0 1 0-1.5zm3.8 0a.8.8 0 1 1 0 1.5.8.8 0 0 1 0-1.5z"
      fill="currentColor"
    />
  ),
};

export function Icon({ name, size = 20 }: { name: keyof typeof ICONS; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="login-icon">
      {ICONS[name]}
    </svg>
  );
}

/** A button inside a field; pressing it keeps the field's focus. */
export function FieldButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="login-field-clear"
      aria-label={label}
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/**
 * The mobile field. Its clear button follows the focus and shows again after every edit; pressing
 * it keeps the focus, so the tap is not lost to the blur that would hide it first.
 */
export function MobileField({
  value,
  onChange,
  inputRef,
  width,
}: {
  value: string;
  onChange: (v: string) => void;
  inputRef: RefObject<HTMLInputElement | null>;
  width?: number;
}) {
  const [clear, setClear] = useState(false);
  return (
    <div className="login-field" style={width ? { width } : undefined}>
      <Icon name="phone" />
      <input
        ref={inputRef}
        className="login-input"
        type="tel"
        inputMode="numeric"
        placeholder="请输入手机号"
        aria-label="手机号"
        value={value}
        onFocus={() => setClear(true)}
        onBlur={() => setClear(false)}
        onChange={(e) => {
          onChange(e.target.value);
          setClear(true);
        }}
      />
      {clear && (
        <FieldButton
          label="清除手机号"
          onTap={() => {
            onChange('');
            setClear(false);
          }}
        >
          <Icon name="clear" size={18} />
        </FieldButton>
      )}
    </div>
  );
}

/** Whether one of the page's fields holds the focus (read at the start of a tap, before it blurs them). */
export function fieldsFocused(...refs: Array<RefObject<HTMLInputElement | null>>): boolean {
  const a = document.activeElement;
  return refs.some((r) => r.current !== null && r.current === a);
}

export function blurFields(...refs: Array<RefObject<HTMLInputElement | null>>): void {
  for (const r of refs) r.current?.blur();
}

export const LOGO_URL = new URL('../assets/glow_logo.svg', import.meta.url).href;

/**
 * What the SMS-code and password pages share: the mobile text, the tick, the two fields, and a
 * sign-in that runs once at a time (a double tap posts one request) and closes the page on success.
 */
export function useLoginForm(onClose?: (signedIn: boolean) => void) {
  const closeRoute = useCloseOwnRoute();
  const close = (signedIn: boolean) => (onClose ? onClose(signedIn) : closeRoute());
  const ctx = useLoginContext((r) => close(r === true));
  const buttonWidth = useButtonWidth();
  const [mobile, setMobile] = useState('');
  const [agree, setAgree] = useState(false);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mobileRef = useRef<HTMLInputElement>(null);
  const secretRef = useRef<HTMLInputElement>(null);

  /** The first failing check is told; otherwise `run` signs in with a callback that closes the page. */
  const submit = async (checks: Array<[boolean, string]>, run: (ctx: LoginContext, done: () => void) => Promise<unknown>) => {
    const failed = checks.find(([bad]) => bad);
    if (failed) return ShowMessage.showToast(failed[1]);
    if (running.current) return;
    running.current = true;
    setBusy(true);
    await run(ctx, () => ctx.close(true));
    running.current = false;
    if (ctx.mounted) setBusy(false);
  };

  return { close, ctx, buttonWidth, mobile, setMobile, agree, setAgree, busy, mobileRef, secretRef, submit };
}
