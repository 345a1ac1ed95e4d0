/*
 * Checks that a User survives the way to JSON and back, and that the session's profile can be
 * sealed into the key-value store and read again. The storage cases put a profile into the
 * session, save it, and load it after swapping in an empty one. A stored value that cannot be read
 * back must leave the user null instead of throwing. The last case replaces the shared store with
 * one over a memory backend.
 */
import { describe, expect, it } from 'vitest';
import { Profile, User } from './user';
import { UserGlobal } from './user_global';
import { kvStore } from '../platform/kv_store';
import { userJson } from '../test/factories';
import { session } from './session';

describe('User JSON', () => {
  // Every field of the record, in its order, each with a value of its own: a field read into the
  // wrong member, dropped or written under another key shows as a difference.
  const full = {
    userId: 10001,
    userLogo: 'logo.png',
    userLogoIds: 'logo-ids',
    userBackground: 'bg.png',
    userBackgroundIds: 'bg-ids',
    nickname: '小画家',
    sex: 2,
    province: '浙江',
    city: '杭州',
    signature: '画画使我快乐',
    userRole: 3,
    isGuarantee: 4,
    isReal: 5,
    chatOpen: 6,
    recommendOpen: 7,
    playMuted: 8,
    birthday: '2001-02-03',
    voice: 'voice.mp3',
    readme: '自我介绍',
    readmeImages: 'r1.png;r2.png',
    readmeImagesIds: 'r-ids',
    zfbAccount: 'zfb',
    shareCode: 'code',
    shareUsed: 9,
    tokenExpired: 10,
    guaranteeTime: '2026-01-01',
    token: 't',
  };

  it('writes back every field it read, under its own key and in record order, and drops unknown keys', () => {
    const json = User.fromJson({ ...full, extra: 'dropped' }).toJson();
    expect(json).toEqual(full);
    // toEqual ignores the order of keys, so the record order is pinned by this comparison alone.
    expect(Object.keys(json)).toEqual(Object.keys(full));
  });

  it('round-trips, optional fields that were none included as null', () => {
    const u = User.fromJson(userJson({ birthday: '2001-02-03', token: 't' }));
    const json = u.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(full));
    // Nothing above sets voice, and a none has to be written as null: leaving the key out would
    // make the key list shorter than that of `full`.
    expect(json.voice).toBeNull();
    expect(User.fromJson(json)).toEqual(u);
  });

  it.each([
    ['a missing nickname', { nickname: undefined }],
    ['a userId held as digits in a text', { userId: '10001' }],
    ['a fractional sex', { sex: 1.5 }],
    ['a null required text', { city: null }],
    ['an optional integer of another type', { shareUsed: 'x' }],
  ])('rejects %s', (_n, over) => {
    // The other cases parse the factory's record without error, so a throw here comes from the one
    // field overridden.
    expect(() => User.fromJson(userJson(over))).toThrow();
  });
});

describe('stored sign-in state', () => {
  // Fills the session only; nothing reaches the store before saveProfile runs. The token is set on
  // the user and on the profile, so the clear-text check covers both copies.
  function signIn() {
    const p = new Profile();
    p.user = User.fromJson(userJson({ zfbAccount: 'payout@example.com', token: 'secret-token' }));
    p.token = 'secret-token';
    p.tokenExpired = 1_900_000_000;
    session.setProfileForTests(p);
  }

  it('round-trips through the encrypted store and never stores the token in clear text', async () => {
    signIn();
    await UserGlobal.saveProfile();
    const stored = kvStore().getString('profile')!;
    expect(stored.startsWith('enc1:')).toBe(true);
    expect(stored).not.toContain('secret-token');
    expect(stored).not.toContain('payout@example.com');
    // signIn sets no nickname, so this one comes from the factory's defaults.
    expect(stored).not.toContain('小画家');

    // Empties the session first, so that the values checked below can only have come from the
    // store.
    session.setProfileForTests(new Profile());
    await UserGlobal.initProfile();
    expect(UserGlobal.profile.token).toBe('secret-token');
    expect(UserGlobal.profile.user?.nickname).toBe('小画家');
    expect(UserGlobal.profile.tokenExpired).toBe(1_900_000_000);
  });

  it.each([
    ['a corrupted value', 'enc1:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=='],
    ['a value that is not base64', 'enc1:%%%'],
    ['an older clear form', JSON.stringify({ user: userJson(), token: 't', tokenExpired: null })],
    ['plain garbage', '{not json'],
  ])('%s counts as signed out and is replaced at the next save', async (_n, value) => {
    await kvStore().open();
    await kvStore().setString('profile', value);
    await UserGlobal.initProfile();
    expect(UserGlobal.profile.user).toBeNull();
    expect(UserGlobal.profile.token).toBeNull();
    // Loading leaves the unreadable value where it is; it is the next save that overwrites it.
    expect(kvStore().getString('profile')).toBe(value);
    signIn();
    await UserGlobal.saveProfile();
    expect(kvStore().getString('profile')).not.toBe(value);
  });

  it('no stored value: signed out', async () => {
    await UserGlobal.initProfile();
    expect(UserGlobal.profile.user).toBeNull();
  });

  it('a sealed profile whose user lacks a required key is dropped', async () => {
    const { deviceKey } = await import('../platform/device_key');
    await kvStore().open();
    // Sealed with the device key, the text can be opened, so the load gets as far as the user
    // record. JSON.stringify leaves out a key whose value is undefined, which is how the nickname
    // goes missing.
    await kvStore().setString('profile', await deviceKey().encrypt(JSON.stringify({ user: userJson({ nickname: undefined }), token: 't' })));
    await UserGlobal.initProfile();
    expect(UserGlobal.profile.user).toBeNull();
  });

  it('two quick saves land in order, the last one wins', async () => {
    signIn();
    // Not awaited, so the second save is asked for while this one may still be running. If this
    // write landed last, the old nickname could be read back.
    void UserGlobal.saveProfile();
    UserGlobal.profile.user!.nickname = '第二次';
    await UserGlobal.saveProfile();
    session.setProfileForTests(new Profile());
    await UserGlobal.initProfile();
    expect(UserGlobal.profile.user?.nickname).toBe('第二次');
  });

  it('getLocalUUid reads a myid that the host wrote after the store was opened', async () => {
    const { KvStore, memoryBackend, setKvStoreForTests } = await import('../platform/kv_store');
    const backend = memoryBackend();
    const store = new KvStore(backend);
    // getLocalUUid is called without a store below, so the one under test has to be installed as
    // the shared store.
    setKvStoreForTests(store);
    await store.open();
    // Written behind the open store's back: getString still answers from what was read earlier,
    // and getLocalUUid finds the id because it reloads first.
    backend.data.set('myid', 'device-42');
    expect(store.getString('myid')).toBeNull();
    expect(await UserGlobal.getLocalUUid()).toBe('device-42');
  });
});
