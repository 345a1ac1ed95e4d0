// The one debug logger. Silent in release builds; it never prints secrets: the values of the
// keys below are dropped at any depth, and mainland mobile numbers inside texts are masked.
const SECRET_KEYS = new Set(
  [
    'token',
    'pwd',
    'password',
    'newPwd',
    'oldPwd',
    'vcode',
    'smsCode',
    'zfbAccount',
    'mobile',
    'phone',
    'orderStr',
    'orderString',
    'orderInfo',
    'payInfo',
    'body',
    'sign',
    'prepayId',
    'partnerId',
    'packageValue',
    'nonceStr',
    'authorization',
    'authentication',
  ].map((k) => k.toLowerCase()),
);

/** The items of a list the log shows. */
export const LOGGED_ITEMS = 20;

const MOBILE = /(?<!\d)1[3-9]\d{9}(?!\d)/g;
const BEARER = /Bearer\s+\S+/g;

export function debugEnabled(): boolean {
  return (import.meta.env.DEV && import.meta.env.MODE !== 'test') || import.meta.env.VITE_DEBUG_LOG === '1';
}

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 12) return '…';
  if (typeof value === 'string') return value.replace(BEARER, 'Bearer ***').replace(MOBILE, '***');
  if (Array.isArray(value)) {
    // A reply of thousands of rows is logged by its first ones: copying them all would stall the page.
    const out = value.slice(0, LOGGED_ITEMS).map((v) => redact(v, depth + 1));
    if (value.length > LOGGED_ITEMS) out.push(`… ${value.length - LOGGED_ITEMS} more`);
    return out;
  }
  if (value instanceof FormData) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => {
      out[k] = v;
    });
    return redact(out, depth);
  }
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEYS.has(k.toLowerCase()) ? '***' : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

export function debugLog(...parts: unknown[]): void {
  if (!debugEnabled()) return;
  console.debug(...parts.map((p) => redact(p)));
}

/** The text of a caught error, for the debug log. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
