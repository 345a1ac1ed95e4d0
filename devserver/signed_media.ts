import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// Lesson videos are handed out as signed, expiring addresses, as a video CDN does: the address of a
// paid lesson cannot be made from its id, only obtained from the API by someone who owns it. The key
// lives and dies with the process, so a restart ends every address handed out before it.

const SECRET = randomBytes(32);
/** Long enough to watch a lesson through, with pauses. */
export const MEDIA_TTL_MS = 4 * 3600_000;

function signature(path: string, exp: number): string {
  return createHmac('sha256', SECRET).update(`${path}\n${exp}`).digest('base64url');
}

/** The path with its expiry (seconds since the epoch) and signature. */
export function signMediaPath(path: string, exp = Math.floor((Date.now() + MEDIA_TTL_MS) / 1000)): string {
  return `${path}?exp=${exp}&sig=${signature(path, exp)}`;
}

/** The expiry of a valid, unexpired signature for the path; null for anything else. */
export function checkMediaSignature(path: string, query: Record<string, unknown>): number | null {
  const { exp, sig } = query;
  if (typeof exp !== 'string' || typeof sig !== 'string' || !/^\d{1,12}$/.test(exp)) return null;
  const expiry = Number(exp);
  if (expiry * 1000 <= Date.now()) return null;
  const want = Buffer.from(signature(path, expiry));
  const got = Buffer.from(sig);
  return got.length === want.length && timingSafeEqual(got, want) ? expiry : null;
}
