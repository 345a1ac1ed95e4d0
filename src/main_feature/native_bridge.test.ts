import { beforeEach, describe, expect, it } from 'vitest';
import { setHostChannelForTests, standInChannel } from '../platform/host_channel';
import { Profile, User } from '../user/user';
import { userJson } from '../test/factories';
import { HostAdSwitches } from './host_ad_switches';
import { mapStageText, progressFraction, startTool, toolStartMap } from './native_bridge';
import { session } from '../user/session';

function signIn(token: string | null) {
  const p = new Profile();
  p.user = User.fromJson(userJson({ userId: 1234 }));
  p.token = token;
  session.setProfileForTests(p);
}

// The switches are one object shared by the whole module, so a case that unlocks them would
// otherwise change the maps of later cases.
beforeEach(() => HostAdSwitches.resetForTests());

describe('tool start map', () => {
  it.each([
    ['signed out', () => undefined, {}, { path: '', userId: '0', token: '' }],
    ['signed in', () => signIn('tk'), {}, { path: '', userId: '1234', token: 'tk' }],
    ['signed in without a stored token', () => signIn(null), {}, { path: '', userId: '1234', token: null }],
    ['welcome dialog start', () => undefined, { onlyMovie: false }, { path: '', userId: '0', token: '', onlyMovie: false }],
    [
      'replay',
      () => signIn('tk'),
      { path: 'http://x/a.png', stk: 'S', onlyMovie: true },
      { path: 'http://x/a.png', userId: '1234', token: 'tk', onlyMovie: true, stk: 'S' },
    ],
  ])('%s', (_name, setup, extras, expected) => {
    setup();
    // The token tells two states apart: an empty string when signed out, null when signed in
    // without a stored token. The user id is text here, '0' for nobody.
    expect(toolStartMap(extras)).toEqual({ baiduAd: false, txAd: false, adType: 1, ...expected });
  });

  // Only http and https addresses pass, in any letter case. An empty path that was given is
  // refused, while a path left out is fine and is sent as an empty string.
  it.each([
    ['file:///sdcard/a.png', false],
    ['content://media/1', false],
    ['javascript:alert(1)', false],
    ['', false],
    ['HTTPS://p.test/a.png', true],
  ])('a work image %j starts a tool: %s', (path, starts) => {
    expect(toolStartMap({ path, stk: 'S', onlyMovie: true }) !== null).toBe(starts);
  });

  it('reads the ad switches when it is sent, and the stand-in shows the token masked', () => {
    const c = standInChannel();
    setHostChannelForTests(c);
    signIn('secret-token');
    HostAdSwitches.set(true);
    startTool('startGlow');
    // The start is not awaited: the map is built and handed to the channel before the first wait
    // inside it, so the record is already there.
    expect(c.hook.sent).toEqual([{ method: 'startGlow', args: { path: '', baiduAd: true, txAd: true, adType: 1, userId: '1234', token: '***' } }]);
  });
});

// Codes are upper-cased and must then match in full. Anything else, such as 7 read as '7', falls
// through to the general text.
it.each([
  ['PREPARE', '准备提交…'],
  ['init', '准备提交…'],
  ['upload_stk', '正在上传轨迹…'],
  ['upload_image', '正在上传作品图片…'],
  ['MAKE_THUMB', '正在生成缩略图…'],
  ['UPLOAD_THUMB', '正在上传缩略图…'],
  ['verify', '正在校验…'],
  ['CHECK', '正在校验…'],
  ['Process', '正在处理…'],
  ['TRANSCODE', '正在处理…'],
  ['PUBLISH', '正在发布…'],
  ['release', '正在发布…'],
  ['SOMETHING', '提交中…'],
  [undefined, '提交中…'],
  [7, '提交中…'],
])('stage %s reads %s', (stage, text) => {
  expect(mapStageText(stage)).toBe(text);
});

// Values are divided by 100 and held within 0 to 1, so 150 gives 1. The text '42' is not converted
// and counts as 0.
it.each([
  [42, 0.42],
  [150, 1],
  [-5, 0],
  ['42', 0],
  [undefined, 0],
  [Number.NaN, 0],
])('percent %s is the fraction %s', (percent, fraction) => {
  expect(progressFraction(percent)).toBe(fraction);
});
