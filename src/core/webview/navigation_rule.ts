export type NavigationDecision = 'load' | 'block' | 'external';

// Schemes that hand the address to another app; only a user's tap may do that.
const APP_SCHEMES = new Set(['weixin', 'alipays', 'alipay', 'tel', 'market', 'mailto', 'sms', 'mqq', 'taobao']);

/**
 * What the in-app web page does with an address. Only http and https load. Script, data, file and
 * browser-internal addresses never load (about:blank aside). Another app's scheme goes to the system,
 * and only when the user tapped for it; anything else stays put.
 */
export function navigationDecision(url: string, { userGesture }: { userGesture: boolean }): NavigationDecision {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  if (!m) return 'block';
  const scheme = m[1].toLowerCase();
  if (scheme === 'http' || scheme === 'https') {
    try {
      new URL(url);
      return 'load';
    } catch {
      return 'block';
    }
  }
  if (scheme === 'about') return url.trim().toLowerCase() === 'about:blank' ? 'load' : 'block';
  if (APP_SCHEMES.has(scheme)) return userGesture ? 'external' : 'block';
  return 'block';
}
