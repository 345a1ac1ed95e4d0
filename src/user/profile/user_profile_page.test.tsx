/*
 * Tests the profile rules as plain functions and the saving of a profile through the rendered
 * page. The page tests sign in, set up a recording server, push the page over a root and wait for
 * the value it pops. Handlers write to one shared log, so a test can check the order across
 * different endpoints: upload, update, then deletion of the replaced picture. Toasts are collected
 * the same way, and both lists start empty in each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../core/navigator/navigator';
import type { JsonMap } from '../../core/utils/json';
import { ShowMessage } from '../../core/widget/show_message';
import { ChoosePics } from '../../upload/choose_pics';
import { holdPicture } from '../../upload/local_pictures';
import { userJson } from '../../test/factories';
import { envelope, onPost } from '../../test/server';
import { session } from '../session';
import { Profile, User } from '../user';
import { cityLine, profileProblem, readmePictures } from './profile_form';
import { UserProfilePage } from './user_profile_page';

let toasts: string[];
let log: string[];
beforeEach(() => {
  // Restoring comes first, since it would otherwise undo the toast spy installed below.
  vi.restoreAllMocks();
  toasts = [];
  log = [];
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
  // The role list gets an empty answer in every test, as none of them is about roles.
  onPost('/config/user/role/list', () => envelope([]));
});

/**
 * The base record for these tests, with an old avatar under upload id 7001. Overrides are spread
 * last, so they win over the defaults.
 */
const teacher = (over: JsonMap = {}) =>
  userJson({ userRole: 3, userLogo: 'https://img.test/old.png', userLogoIds: '7001', nickname: '墨白', signature: '教画画', ...over });

/**
 * Must run before the page opens, as the form is filled from the session's user.
 */
function signInAs(json: JsonMap) {
  const p = new Profile();
  p.token = 't';
  p.user = User.fromJson(json);
  session.setProfileForTests(p);
}

/** The profile page pushed over a root page; resolves with what it pops. */
function open() {
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div>设置中心</div>));
  // Assigned inside the act callback below; the starting value only gives the variable something
  // to hold until then. The void there keeps act from receiving the promise, which stays pending
  // until the page closes.
  let result: Promise<unknown> = Promise.resolve();
  act(() => void (result = Navigator.push(<UserProfilePage />)));
  return result;
}

/** The server as a recording: uploads, the update and deletions in the order they came. */
function serve({
  update = (f: Record<string, string>) => envelope({ ...teacher(), ...f, userRole: 3, sex: Number(f.sex) }) as unknown,
  upload = () => envelope({ imageUrl: 'https://img.test/new.png', fieldId: '7002' }) as unknown,
  coins = () => envelope({ totalCoin: 5 }) as unknown,
} = {}) {
  // The default reply echoes the posted form over the base record. Form fields arrive as text, so
  // role and sex are put back as numbers; a posted sex of "2" returns as 2.
  const updates = onPost('/user/update', ({ fields }) => {
    log.push('update');
    return update(fields);
  });
  onPost('/upload/image', () => {
    log.push('upload');
    return upload();
  });
  const dels = onPost('/upload/del', ({ fields }) => {
    // The ids go into the log entry, so a test sees which upload was deleted as well as when.
    log.push('del ' + fields.ids);
    return envelope(true);
  });
  // The coin values are not logged, so the expected logs hold only uploads, updates and deletions.
  onPost('/draw/user/coin/values', () => coins());
  return { updates, dels };
}

/**
 * Replaces the picture sheet with one that picks at once, handing the page a held local picture
 * and a file name. Nothing is uploaded yet; that waits for the save.
 */
async function pickAvatar() {
  vi.spyOn(ChoosePics.prototype, 'showBottomSheet').mockImplementation(async (onPicked) => {
    onPicked(holdPicture(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], { type: 'image/jpeg' })), 'originalImage_1.jpg');
  });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '更换头像' })));
}
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));
/**
 * Waits until the save button is no longer busy, so that the next press is not swallowed by the
 * one still ending.
 */
const idle = () => waitFor(() => expect(screen.getByRole('button', { name: '保存' })).not.toHaveAttribute('aria-busy'));

describe('the profile rules', () => {
  // The cases sit on both sides of each limit: nicknames of 1, 2, 10 and 11 characters and
  // signatures of 0, 1, 100 and 101. Spaces count as typed, so " a" passes as two characters and a
  // signature of one space is not empty.
  it.each([
    ['', '签名', '昵称不能空哦'],
    ['a', '签名', '昵称不少于2个字哦'],
    ['ab', '签名', null],
    ['十个字十个字十个字十', '签名', null],
    ['十一个字十一个字十一个', '签名', '昵称不超过10个字哦'],
    [' a', '签名', null],
    ['名字', '', '签名不能空哦'],
    ['名字', ' ', null],
    ['名字', '字'.repeat(100), null],
    ['名字', '字'.repeat(99) + ' ', null],
    ['名字', '字'.repeat(101), '签名不超过100字哦'],
  ])('nickname %j, signature of %#: %s', (nickname, signature, want) => {
    expect(profileProblem(nickname, signature)).toBe(want);
  });

  it.each([
    ['杭州', '浙江', '杭州 浙江'],
    // A city whose province has its name comes back with an empty province.
    ['北京', '', '北京 '],
    ['', '浙江', '选择城市'],
  ])('city %j in %j reads %j', (city, province, want) => {
    expect(cityLine(city, province)).toBe(want);
  });

  // For "a;;b" with "1;;2" the pairs are a-1, an empty pair and b-2; dropping the empty one leaves
  // a and b with 1 and 2. With ids ";2" the first picture keeps an empty id and b keeps 2. Null
  // splits into one empty piece, which is dropped.
  it.each([
    ['a;b', ';2', ['a', 'b'], ['', '2']],
    ['a;;b', '1;;2', ['a', 'b'], ['1', '2']],
    [null, null, [], []],
    ['a;b;c;d', '1;2;3;4', ['a', 'b', 'c', 'd'], ['1', '2', '3', '4']],
  ])('readme pictures %j with ids %j pair by position', (images, ids, wantPaths, wantIds) => {
    const r = readmePictures(images, ids);
    expect(r.images.map((i) => i.path)).toEqual(wantPaths);
    expect(r.ids).toEqual(wantIds);
  });
});

describe('saving the profile', () => {
  it('uploads the new avatar, posts the record with its own role, then deletes the old upload and closes with true', async () => {
    // The third piece is empty in both lists. The save is expected to close that gap in both, so
    // four pictures still line up with ids 1 to 4.
    signInAs(
      teacher({
        readmeImages: 'https://img.test/r1.png;https://img.test/r2.png;;https://img.test/r3.png;https://img.test/r4.png',
        readmeImagesIds: '1;2;;3;4',
      }),
    );
    const { updates } = serve();
    const closed = open();
    await screen.findByText('个人资料');
    await pickAvatar();
    fireEvent.click(screen.getByRole('radio', { name: /女/ }));
    save();
    await expect(closed).resolves.toBe(true);
    // The order matters: the update needs the address and id that the upload returns, and the old
    // picture goes only after the new record is stored.
    expect(log).toEqual(['upload', 'update', 'del 7001']);
    expect(updates[0].fields).toMatchObject({
      userLogo: 'https://img.test/new.png',
      userLogoIds: '7002',
      nickname: '墨白',
      sex: '2',
      userRole: '3',
      readmeImages: 'https://img.test/r1.png;https://img.test/r2.png;https://img.test/r3.png;https://img.test/r4.png',
      readmeImagesIds: '1;2;3;4',
    });
    // Checks the exact set of posted fields and their order, so an added, missing or moved field
    // fails here.
    expect(Object.keys(updates[0].fields)).toEqual([
      'userBackground',
      'userBackgroundIds',
      'userLogo',
      'userLogoIds',
      'nickname',
      'signature',
      'province',
      'city',
      'birthday',
      'sex',
      'voice',
      'voiceIds',
      'userRole',
      'readme',
      'readmeImages',
      'readmeImagesIds',
    ]);
    // The session must hold the server's returned record, with sex as a number again.
    expect(session.user?.userLogo).toBe('https://img.test/new.png');
    expect(session.user?.sex).toBe(2);
  });

  it('without a picked picture uploads and deletes nothing; a failed coin reload still closes with true', async () => {
    signInAs(teacher());
    // The coin request fails at network level, yet the profile is already saved by then, so the
    // page still reports success.
    const { updates } = serve({ coins: () => HttpResponse.error() });
    const closed = open();
    await screen.findByText('个人资料');
    save();
    await expect(closed).resolves.toBe(true);
    expect(log).toEqual(['update']);
    // Without a new picture the old address and id are posted unchanged, and missing introduction
    // pictures become empty text.
    expect(updates[0].fields).toMatchObject({ userLogo: 'https://img.test/old.png', userLogoIds: '7001', readmeImages: '', readmeImagesIds: '' });
  });

  it.each([
    ['a refusal with its reason', () => envelope(null, 400, '昵称已被占用'), '昵称已被占用'],
    ['a refusal without one', () => envelope(null, 400, ''), '更新异常'],
    ['a transport failure', () => HttpResponse.error(), '更新异常'],
    ['an unreadable record', () => envelope({ userId: 10001 }), '更新异常'],
  ])('%s keeps the old record, deletes nothing, and a second save uploads no more', async (_, reply, toast) => {
    signInAs(teacher());
    // Watches the stored session: a failed update must not write it.
    const saveSpy = vi.spyOn(session, 'save');
    // The handler calls whatever this holds at the time, so the same page can meet a failure first
    // and a success later.
    let answer = reply;
    serve({ update: () => answer() });
    const closed = vi.fn();
    // A spy on the pop result lets the test assert that the page has not closed yet, which
    // awaiting the promise could not do.
    void open().then(closed);
    await screen.findByText('个人资料');
    await pickAvatar();
    save();
    await waitFor(() => expect(toasts).toEqual([toast]));
    // The progress text has to be gone before the log is read, so the failed save has run to its
    // end.
    await waitFor(() => expect(screen.queryByText('提交中...')).toBeNull());
    expect(log).toEqual(['upload', 'update']);
    expect(session.user?.userLogo).toBe('https://img.test/old.png');
    expect(saveSpy).not.toHaveBeenCalled();
    expect(closed).not.toHaveBeenCalled();

    answer = () => envelope(teacher({ userLogo: 'https://img.test/new.png', userLogoIds: '7002' }));
    await idle();
    save();
    await waitFor(() => expect(closed).toHaveBeenCalledWith(true));
    // One upload serves both saves: the page keeps the first result and posts it again. The old
    // picture 7001 is deleted only after the second update succeeds.
    expect(log).toEqual(['upload', 'update', 'update', 'del 7001']);
  });

  it('a failed upload posts nothing and keeps the old picture', async () => {
    signInAs(teacher());
    serve({ upload: () => envelope(null, 413, '图片不能超过10M') });
    void open();
    await screen.findByText('个人资料');
    await pickAvatar();
    save();
    await waitFor(() => expect(toasts).toEqual(['图片不能超过10M']));
    await waitFor(() => expect(screen.queryByText('提交中...')).toBeNull());
    // The failed upload stops the save, so neither an update nor a deletion follows it.
    expect(log).toEqual(['upload']);
    expect(session.user?.userLogoIds).toBe('7001');
  });

  it('a broken rule is told and nothing is sent; 退出 in the exit dialog closes without a result', async () => {
    signInAs(teacher());
    serve();
    const closed = open();
    await screen.findByText('个人资料');
    fireEvent.change(screen.getByRole('textbox', { name: '昵称' }), { target: { value: '' } });
    save();
    await waitFor(() => expect(toasts).toEqual(['昵称不能空哦']));
    // 保存 in the exit dialog checks the same rules and keeps the page.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The page has its own button with the same name, so the search is limited to the dialog.
    fireEvent.click(within(await screen.findByRole('dialog', { name: '退出前保存个人资料吗？' })).getByRole('button', { name: '保存' }));
    // The second identical toast shows that the dialog's save ran the rules again.
    await waitFor(() => expect(toasts).toEqual(['昵称不能空哦', '昵称不能空哦']));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    fireEvent.click(await screen.findByRole('button', { name: '退出' }));
    // Leaving without saving pops no value, which lets the opener tell it from the true of a
    // successful save.
    await expect(closed).resolves.toBeUndefined();
    expect(log).toEqual([]);
  });
});
