/*
 * Seals short strings into text that starts with "enc1:" and opens them again. In the shell a
 * native plugin does the encryption; in a browser WebCrypto does, under a key made on first use
 * and kept in IndexedDB. deviceKey() picks the variant once and shares it. Both variants put the
 * same prefix on their output and refuse text without it, but the prefix does not tell which of
 * them sealed a value, so a value opens only where its own key lives.
 */
import { registerPlugin } from '@capacitor/core';
import { forPlatform } from './platform';

/** Encrypts small secrets with a key the platform holds and never hands out. */
export interface DeviceKey {
  encrypt(plain: string): Promise<string>;
  decrypt(sealed: string): Promise<string>;
}

const PREFIX = 'enc1:';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // Each byte becomes one character of code 0 to 255, the only range btoa accepts.
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** AES-GCM with a key supplied by `getKey`; the sealed form is "enc1:" + base64(iv ‖ ciphertext). */
export function aesGcmDeviceKey(getKey: () => Promise<CryptoKey>): DeviceKey {
  return {
    async encrypt(plain) {
      const key = await getKey();
      // A fresh IV for every call, since GCM loses its protection when an IV repeats under one
      // key. Sealing the same text twice therefore gives different results.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ct = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain)));
      // Decryption needs the IV, which is not secret, so it goes in front. For "abc": 12 IV bytes,
      // 3 of ciphertext and a 16-byte tag make 31 bytes, or 44 base64 characters after the prefix.
      const all = new Uint8Array(iv.length + ct.length);
      all.set(iv);
      all.set(ct, iv.length);
      return PREFIX + toBase64(all);
    },
    async decrypt(sealed) {
      if (!sealed.startsWith(PREFIX)) throw new Error('not a sealed value');
      const all = fromBase64(sealed.slice(PREFIX.length));
      // Catches only a value with nothing after its IV; longer damaged ones are rejected by GCM's
      // tag check in decrypt.
      if (all.length < 13) throw new Error('sealed value too short');
      const key = await getKey();
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: all.slice(0, 12) }, key, all.slice(12));
      return new TextDecoder().decode(plain);
    },
  } satisfies DeviceKey;
}

export function generateDeviceCryptoKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>;
}

// Browser: a non-extractable key kept in IndexedDB (structured clone keeps it usable, never readable).
const DB_NAME = 'device-key';
const STORE = 'keys';
const KEY_ID = 'profile';

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function browserKey(): Promise<CryptoKey> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  const db = await idbRequest(open);
  try {
    const existing = (await idbRequest(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as CryptoKey | undefined;
    if (existing) return existing;
    const key = await generateDeviceCryptoKey();
    // A new transaction is needed: the one used for the read finishes by itself while the key is
    // being generated.
    const tx = db.transaction(STORE, 'readwrite');
    // add() fails when another tab won the race; then take that one.
    try {
      // With put() a second tab would overwrite a key that the first may already have sealed
      // values with.
      await idbRequest(tx.objectStore(STORE).add(key, KEY_ID));
      return key;
    } catch {
      const again = (await idbRequest(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as CryptoKey;
      return again;
    }
  } finally {
    db.close();
  }
}

function memoise(get: () => Promise<CryptoKey>): () => Promise<CryptoKey> {
  let p: Promise<CryptoKey> | null = null;
  return () => {
    // The promise itself is kept, so calls made during loading share one key. A failure clears it,
    // and the next call tries again.
    if (!p)
      p = get().catch((e) => {
        p = null;
        throw e;
      });
    return p;
  };
}

// Shell: the host seals with a Keystore-backed key.
interface SecureKeyPlugin {
  encrypt(o: { value: string }): Promise<{ value: string }>;
  decrypt(o: { value: string }): Promise<{ value: string }>;
}

const plugin = registerPlugin<SecureKeyPlugin>('SecureKey');

function nativeDeviceKey(): DeviceKey {
  return {
    async encrypt(plain) {
      return PREFIX + (await plugin.encrypt({ value: plain })).value;
    },
    async decrypt(sealed) {
      if (!sealed.startsWith(PREFIX)) throw new Error('not a sealed value');
      return (await plugin.decrypt({ value: sealed.slice(PREFIX.length) })).value;
    },
  } satisfies DeviceKey;
}

/** Browser: AES-GCM under a key that never leaves IndexedDB. */
function browserDeviceKey(): DeviceKey {
  return aesGcmDeviceKey(memoise(browserKey));
}

let shared: DeviceKey | null = null;

export function deviceKey(): DeviceKey {
  if (!shared) shared = forPlatform(nativeDeviceKey, browserDeviceKey);
  return shared;
}

export function setDeviceKeyForTests(key: DeviceKey | null): void {
  shared = key;
}

/** A throwaway in-memory key for tests. */
export function memoryDeviceKey(): DeviceKey {
  return aesGcmDeviceKey(memoise(generateDeviceCryptoKey));
}
