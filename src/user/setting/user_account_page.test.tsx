/*
 * Drives the account page through a mounted navigator against faked endpoints and checks what it
 * shows, posts and toasts. The setup collects toasts in a list, resets the WeChat factory and
 * signs a user in. A test then registers its replies, opens the page and waits for a pill or a
 * title, because the bind map arrives asynchronously and a tap made too early would act on the
 * starting values. The groups cover the bind map, the mobile number, the password and WeChat
 * binding.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../core/navigator/navigator';
import { ShowMessage } from '../../core/widget/show_message';
import { kvStore } from '../../platform/kv_store';
import { setWeChatFactoryForTests, standInClient } from '../../platform/wechat';
import { userJson } from '../../test/factories';
import { envelope, onPost } from '../../test/server';
import { session } from '../session';
import { openOver, signedInWithBelongings } from './setting_test_kit';
import { UserAccountPage } from './user_account_page';

/**
 * The spy pushes into whatever array this variable holds at the time of the call, so tests compare
 * the whole list, order included, and catch surplus toasts too.
 */
let toasts: string[];
/**
 * The base reply: a number is bound, WeChat and the password are not. Tests spread it and override
 * the keys they are about.
 */
const MAP = { wx: false, apple: false, mobile: true, pwd: false, mobileNum: '13800000001' };

beforeEach(async () => {
  // Has to run before the spy below is set up, or it would undo that spy and toasts would go
  // uncollected.
  vi.restoreAllMocks();
  toasts = [];
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
  setWeChatFactoryForTests(null);
  await signedInWithBelongings();
});

/**
 * Registers the reply before rendering, since the page asks for the bind map as soon as it mounts.
 * A ready Response, such as a network error, goes out as it is; anything else is wrapped as the
 * data of a successful envelope.
 */
function open(map: unknown = MAP) {
  onPost('/auth/bind/map', () => (map instanceof Response ? map : envelope(map)));
  render(<NavigatorHost />);
  openOver(<UserAccountPage />, 'UserAccountPage');
}

const row = (name: string) => screen.getByRole('button', { name });
/**
 * Looks for the pill beside the row's button, through the button's parent. Gives null when the row
 * has no pill, but throws when there is no such row, because getByRole does.
 */
const pillOf = (name: string) => row(name).parentElement!.querySelector('.setting-pill')?.textContent ?? null;

describe('the bind map', () => {
  // A map with one bad key is refused as a whole: in the missing key case WeChat is true in the
  // reply, yet its pill still reads as unbound and the generic failure text is toasted.
  it.each<[string, unknown, { mobile: string; wx: string; pwdRow: string }, string[]]>([
    ['all bound', { wx: true, apple: false, mobile: true, pwd: true, mobileNum: '13800000001' }, { mobile: '已绑定', wx: '已绑定', pwdRow: '修改密码' }, []],
    ['nothing bound', { ...MAP, mobile: false, mobileNum: '' }, { mobile: '去绑定', wx: '去绑定', pwdRow: '设置密码' }, []],
    ['a key missing', { wx: true, mobile: true, pwd: true, mobileNum: '1' }, { mobile: '去绑定', wx: '去绑定', pwdRow: '设置密码' }, ['服务异常']],
    ['a flag of another type', { ...MAP, wx: 1 }, { mobile: '去绑定', wx: '去绑定', pwdRow: '设置密码' }, ['服务异常']],
    ['refused', envelope(null, 500, '账号异常'), { mobile: '去绑定', wx: '去绑定', pwdRow: '设置密码' }, ['账号异常']],
    ['lost', HttpResponse.error(), { mobile: '去绑定', wx: '去绑定', pwdRow: '设置密码' }, ['服务异常']],
  ])('%s', async (_n, map, want, wantToasts) => {
    // A value that has its own code key is answered as it stands; open would take it for a bind
    // map and wrap it in a second envelope.
    if (map && typeof map === 'object' && 'code' in map) {
      onPost('/auth/bind/map', () => map);
      render(<NavigatorHost />);
      openOver(<UserAccountPage />, 'UserAccountPage');
    } else open(map);
    await waitFor(() => expect(pillOf('手机号')).toBe(want.mobile));
    // In the failing cases the number's pill reads 去绑定 even before the reply, so it is this wait
    // that holds the remaining checks back until the failure has been handled.
    await waitFor(() => expect(toasts).toEqual(wantToasts));
    expect(pillOf('微信')).toBe(want.wx);
    expect(row(want.pwdRow)).toBeInTheDocument();
  });

  it('a password without a number asks for the number first', async () => {
    open({ ...MAP, mobile: false, pwd: true, mobileNum: '' });
    // Waiting for this title also waits for the map: until it has loaded, the row reads 设置密码.
    fireEvent.click(await screen.findByRole('button', { name: '修改密码' }));
    expect(toasts).toEqual(['请先绑定手机号，再设置密码哦～']);
    expect(screen.queryByText('旧密码')).toBeNull();
  });

  it('WeChat already bound only says so', async () => {
    open({ ...MAP, wx: true });
    await waitFor(() => expect(pillOf('微信')).toBe('已绑定'));
    fireEvent.click(row('微信'));
    expect(toasts).toEqual(['微信已绑定']);
  });
});

describe('the mobile number', () => {
  // Fits only maps with a bound number, since it waits for that pill. The test that starts without
  // a number goes through the same steps by itself.
  async function enterNumber(number: string) {
    await waitFor(() => expect(pillOf('手机号')).toBe('已绑定'));
    fireEvent.click(row('手机号'));
    fireEvent.change(await screen.findByLabelText('新手机号'), { target: { value: number } });
    fireEvent.click(screen.getByText('保存'));
  }

  it('a refused number keeps the old one, also for the password page', async () => {
    const seen = onPost('/user/update', () => envelope(null, 400, '该手机号已绑定其他账号'));
    open();
    await enterNumber('13900000009');
    await waitFor(() => expect(toasts).toEqual(['该手机号已绑定其他账号']));
    expect(seen.map((r) => r.fields)).toEqual([{ mobile: '13900000009' }]);
    // The password page shows the number it was handed, so opening it reveals which number the
    // account page kept after the refusal.
    fireEvent.click(row('设置密码'));
    expect(await screen.findByText('13800000001')).toBeInTheDocument();
  });

  it('an accepted number shows, goes to the password page, and its record into the session', async () => {
    onPost('/user/update', () => envelope(userJson({ userId: 10001, nickname: '新名字' })));
    open({ ...MAP, mobile: false, mobileNum: '' });
    await waitFor(() => expect(pillOf('手机号')).toBe('去绑定'));
    fireEvent.click(row('手机号'));
    fireEvent.change(await screen.findByLabelText('新手机号'), { target: { value: '13900000009' } });
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(pillOf('手机号')).toBe('已绑定'));
    // Needs no wait of its own: the session's user is replaced before the pill changes, and the
    // pill has been waited for. The token below must survive that replacement.
    expect(session.user?.nickname).toBe('新名字');
    expect(session.token).toBe('tok-secret');
    fireEvent.click(row('设置密码'));
    expect(await screen.findByText('13900000009')).toBeInTheDocument();
  });

  // Apart from the empty input, the cases break one rule or another: 12800000009 has eleven digits
  // but a 2 in second place, the next two have ten and twelve digits, and the last has spaces
  // inside.
  it.each<[string, string]>([
    ['', '请输入手机号哦'],
    ['12800000009', '请输入正确的手机号'],
    ['1380000000', '请输入正确的手机号'],
    ['138000000012', '请输入正确的手机号'],
    ['138 0000 009', '请输入正确的手机号'],
  ])('the number page refuses %j and sends nothing', async (number, toast) => {
    const seen = onPost('/user/update', () => envelope({}));
    open();
    await enterNumber(number);
    expect(toasts).toEqual([toast]);
    expect(screen.getByLabelText('新手机号')).toBeInTheDocument();
    expect(seen).toHaveLength(0);
  });

  it('back from the number page sends nothing', async () => {
    const seen = onPost('/user/update', () => envelope({}));
    open();
    await waitFor(() => expect(pillOf('手机号')).toBe('已绑定'));
    fireEvent.click(row('手机号'));
    await screen.findByLabelText('新手机号');
    // The account page below stays in the document with a back button of its own, so the last
    // match is the one on the number page.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await waitFor(() => expect(screen.queryByLabelText('新手机号')).toBeNull());
    expect(seen).toHaveLength(0);
  });
});

describe('the password', () => {
  it('set once, the row reads "修改密码" and the next time asks for the old one', async () => {
    // Turns debug logging on, so that the checks at the end have real log lines to search for the
    // password.
    vi.stubEnv('VITE_DEBUG_LOG', '1');
    const logged: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void logged.push(JSON.stringify(a)));
    const seen = onPost('/auth/bind/mobile/pwd', () => envelope(true));
    open();
    await waitFor(() => expect(pillOf('手机号')).toBe('已绑定'));
    fireEvent.click(row('设置密码'));
    fireEvent.click(await screen.findByText('保存'));
    expect(toasts).toEqual(['请设置密码哦']);
    fireEvent.change(screen.getByPlaceholderText('请输入要设置的密码'), { target: { value: ' s3cret pw ' } });
    fireEvent.click(screen.getByText('保存'));
    await waitFor(() => expect(toasts).toEqual(['请设置密码哦', '操作成功']));
    // The spaces around the password are sent as typed, not trimmed. The old password goes out as
    // an empty text because the account had none.
    expect(seen.map((r) => r.fields)).toEqual([{ mobile: '13800000001', pwd: ' s3cret pw ', oldPwd: '' }]);
    await waitFor(() => expect(screen.queryByPlaceholderText('请输入要设置的密码')).toBeNull());
    fireEvent.click(row('修改密码'));
    fireEvent.change(await screen.findByLabelText('新密码'), { target: { value: 'next' } });
    // Several elements carry these words, among them the row on the page below; the last one is
    // the button that submits.
    fireEvent.click(screen.getAllByText('修改密码').at(-1)!);
    expect(toasts.at(-1)).toBe('请输入旧密码哦');
    // Restoring mocks does not undo stubbed environment variables, so this is done by hand to keep
    // logging out of later tests.
    vi.unstubAllEnvs();
    // Without this check the next one would also pass on an empty log and prove nothing.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('\n')).not.toContain('s3cret');
    // Reaches through the store's type into its backing map, so that the values are searched as
    // they are held, under whatever key.
    expect([...(kvStore() as unknown as { backend: { data: Map<string, string> } }).backend.data.values()].join('\n')).not.toContain('s3cret');
  });

  it('a refusal keeps the page and what was typed', async () => {
    onPost('/auth/bind/mobile/pwd', () => envelope(null, 400, '旧密码错误'));
    open({ ...MAP, pwd: true });
    fireEvent.click(await screen.findByRole('button', { name: '修改密码' }));
    fireEvent.change(await screen.findByLabelText('旧密码'), { target: { value: 'old' } });
    fireEvent.change(screen.getByLabelText('新密码'), { target: { value: 'new' } });
    fireEvent.click(screen.getAllByText('修改密码').at(-1)!);
    await waitFor(() => expect(toasts).toEqual(['旧密码错误']));
    expect(screen.getByLabelText('旧密码')).toHaveValue('old');
    expect(screen.getByLabelText('新密码')).toHaveAttribute('type', 'password');
    // Both password fields have such a button; the first one belongs to the old password, as the
    // changed input type below confirms.
    fireEvent.click(screen.getAllByRole('button', { name: '显示密码' })[0]);
    expect(screen.getByLabelText('旧密码')).toHaveAttribute('type', 'text');
  });
});

describe('WeChat binding', () => {
  function wechat(answer: { code: string; state?: string } | null) {
    const client = standInClient();
    client.hook.authAnswer = answer;
    setWeChatFactoryForTests(() => client);
    return client;
  }

  it('binds with the code of its own request', async () => {
    const client = wechat({ code: 'wx-code-1' });
    const seen = onPost('/auth/bind/wx', () => envelope(true));
    open();
    await waitFor(() => expect(pillOf('手机号')).toBe('已绑定'));
    fireEvent.click(row('微信'));
    await waitFor(() => expect(pillOf('微信')).toBe('已绑定'));
    // The fields are compared as texts, so the kids flag appears as 'false' and not as a boolean.
    expect(seen.map((r) => r.fields)).toEqual([{ code: 'wx-code-1', kids: 'false' }]);
    expect(client.hook.requests.map((r) => r.scope)).toEqual(['snsapi_userinfo']);
  });

  // An answer whose state differs from the one sent is dropped without a toast, while a request
  // that could not be handed over is told to the user.
  it.each<[string, { code: string; state?: string } | null, string[]]>([
    ['an answer with another state', { code: 'wx-code-1', state: 'forged' }, []],
    ['WeChat missing', null, ['没安装微信']],
  ])('%s binds nothing', async (_n, answer, wantToasts) => {
    const client = wechat(answer);
    const seen = onPost('/auth/bind/wx', () => envelope(true));
    open();
    await waitFor(() => expect(pillOf('手机号')).toBe('已绑定'));
    fireEvent.click(row('微信'));
    await waitFor(() => expect(toasts).toEqual(wantToasts));
    // A late answer of the right code but no request of this page's binds nothing either.
    client.hook.answer({ kind: 'auth', code: 'wx-code-2', state: null });
    expect(seen).toHaveLength(0);
    expect(pillOf('微信')).toBe('去绑定');
  });

  it('a refusal tells the server message and leaves the row', async () => {
    wechat({ code: 'wx-code-1' });
    onPost('/auth/bind/wx', () => envelope(null, 400, '该微信已绑定其他账号'));
    open();
    await waitFor(() => expect(pillOf('手机号')).toBe('已绑定'));
    fireEvent.click(row('微信'));
    await waitFor(() => expect(toasts).toEqual(['该微信已绑定其他账号']));
    expect(pillOf('微信')).toBe('去绑定');
  });
});
