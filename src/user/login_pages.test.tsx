/*
 * Drives the login gate, the three ways to sign in and the tip dialogs through the rendered DOM,
 * with HTTP replies and WeChat replaced by test doubles. A test usually registers its replies,
 * mounts a page over a home route, fires events and then checks toasts, posted fields and the
 * route stack. The promise a pushed page closes with carries the sign-in result back to the test.
 * The toast spy and the WeChat hook are shared by the tests and renewed before each one, so
 * replies and hook answers must be set before the tap that uses them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { envelope, onPost } from '../test/server';
import { userJson } from '../test/factories';
import { Navigator, NavigatorHost } from '../core/navigator/navigator';
import { ShowMessage } from '../core/widget/show_message';
import { AppAdapter } from '../platform/app_adapter';
import { setWeChatFactoryForTests, standInClient, type WeChatStandInHook } from '../platform/wechat';
import { LoginManager } from './login_manager';
import { LoginTool } from './login_tool';
import { LoginV1Page } from './login_v1_page';
import { LoginCodePage } from './login_code_page';
import { UsernameLoginPage } from './username_login_page';
import { UserGlobal } from './user_global';
import { Profile, User } from './user';
import { session } from './session';

let toast: ReturnType<typeof vi.spyOn>;
let wx: WeChatStandInHook;
beforeEach(() => {
  LoginManager.resetForTests();
  toast = vi.spyOn(ShowMessage, 'showToast').mockImplementation(() => undefined);
  const c = standInClient();
  // The factory below returns this same client, so answers set on the hook reach the page and its
  // requests can be read back.
  wx = c.hook;
  setWeChatFactoryForTests(() => c);
});
afterEach(() => {
  vi.restoreAllMocks();
  setWeChatFactoryForTests(null);
});

const signedIn = () => envelope(userJson({ token: 'tok', tokenExpired: 1_900_000_000 }));
/**
 * Passing undefined yields a null data record, while an empty string yields a record whose value
 * is empty; both cases are needed for the entry switch.
 */
const smsFunc = (value: unknown) => onPost('/config/name', () => envelope(value === undefined ? null : { value }));

/** Mounts the navigator and pushes a page; resolves what the page closes with. */
function open(element: React.ReactNode, name = 'LoginV1Page') {
  // The host must be mounted before the root is set, and the root before the push. The push runs
  // inside act so the page is rendered on return, while its promise stays pending until the page
  // closes.
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div>首页</div>, 'home'));
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = Navigator.push(element, { name });
  });
  return result;
}

/**
 * Takes the last checkbox in document order, so it still finds one when several are mounted.
 */
const tick = () => fireEvent.click(screen.getAllByRole('checkbox').at(-1)!);
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Replaces the whole value in one change event and does not focus the field; a test that depends
 * on focus has to set it itself.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const routes = () => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route'));

describe('login gate', () => {
  it('passes a signed-in user whose token has expired, without a dialog', () => {
    const p = new Profile();
    p.user = User.fromJson(userJson());
    // The gate reads the signed-in flag and not the expiry, so even this tiny value must still
    // pass.
    p.tokenExpired = 1;
    session.setProfileForTests(p);
    open(<div />, 'x');
    expect(LoginTool.alreadyLogin('收藏功能需要您的登录')).toBe(true);
    expect(routes()).toEqual(['home', 'x']);
  });

  it('answers false at once and offers the login page; 取消 only closes', async () => {
    smsFunc('0');
    render(<NavigatorHost />);
    act(() => Navigator.setRoot(<div>首页</div>, 'home'));
    let answer: boolean | undefined;
    act(() => {
      // The answer comes back synchronously, but opening the dialog updates the UI, hence act
      // around the call.
      answer = LoginTool.alreadyLogin();
    });
    expect(answer).toBe(false);
    expect(screen.getByText('欢迎注册登录您的账户')).toBeInTheDocument();
    // The gate passes an empty body to the dialog, and that must leave no content element behind.
    expect(document.querySelector('.dialog-content')).toBeNull();
    tap('取消');
    expect(routes()).toEqual(['home']);
    act(() => void LoginTool.alreadyLogin('点赞功能需要您的登录'));
    tap('登录');
    // The dialog closes before the login page is pushed, so nothing remains between the two
    // routes.
    expect(routes()).toEqual(['home', 'LoginV1Page']);
    // The gate pushes a lazily loaded page: its route exists at once, but its content has to be
    // awaited.
    await screen.findByText('微信登录/注册');
  });
});

describe('entry login page', () => {
  // The value must be a whole number above 0. "-1" matches the digit pattern but fails the
  // comparison, "" and "abc" fail the pattern, and undefined stands for a reply without a record.
  it.each([
    ['1', true],
    ['2', true],
    ['0', false],
    ['-1', false],
    ['', false],
    ['abc', false],
    [undefined, false],
  ])('smsFunc %j shows the SMS entry: %s', async (value, shown) => {
    smsFunc(value);
    open(<LoginV1Page />);
    await screen.findByText('微信登录/注册');
    if (shown) expect(await screen.findByText('手机号码登录')).toBeInTheDocument();
    else {
      // The button is also absent before the config arrives, so checking at once would pass for
      // any value; the pause gives the reply time to take effect.
      await new Promise((r) => setTimeout(r, 30));
      expect(screen.queryByText('手机号码登录')).toBeNull();
    }
  });

  it('WeChat without the tick opens the consent sheet; agreeing ticks the page and starts nothing', async () => {
    smsFunc('1');
    open(<LoginV1Page />);
    tap('微信登录/注册');
    expect(routes()).toContain('consentSheet');
    // The sheet shows the two links only, without a tick box of its own.
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    tap('同意并继续');
    expect(routes()).not.toContain('consentSheet');
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    // Agreeing just sets the tick. The first tap returned before asking WeChat, so the user has to
    // tap again to sign in.
    expect(wx.requests).toHaveLength(0);
  });

  it('closing the sheet with its cross leaves the page unticked; tapping the text ticks nothing', () => {
    smsFunc('1');
    open(<LoginV1Page />);
    fireEvent.click(screen.getByText('已阅读并同意'));
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    tap('微信登录/注册');
    tap('关闭');
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    // A second sheet proves that the page still counts as unticked and that the first tap did not
    // leave the button busy.
    tap('微信登录/注册');
    expect(routes()).toContain('consentSheet');
  });

  it('opening the agreement and coming back leaves the tick as it was', () => {
    smsFunc('1');
    open(<LoginV1Page />);
    tick();
    tap('《用户协议》');
    expect(routes()).toContain('BaseWebViewPage');
    act(() => void Navigator.pop());
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });

  it('without WeChat says so and the button works again at once', async () => {
    smsFunc('1');
    open(<LoginV1Page />);
    tick();
    tap('微信登录/注册');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('没安装微信'));
    // The attribute is dropped when idle rather than set to "false", so its absence is what marks
    // a usable button.
    expect(screen.getByRole('button', { name: '微信登录/注册' })).not.toHaveAttribute('aria-busy');
  });

  it('signs in with the answer to its own request and closes with true', async () => {
    smsFunc('1');
    const seen = onPost('/auth/login/wx', () => signedIn());
    wx.authAnswer = { code: 'wx-code' };
    const result = open(<LoginV1Page />);
    tick();
    tap('微信登录/注册');
    // Awaiting inside act lets the state updates of the sign-in flush before the result is
    // compared.
    expect(await act(() => result)).toBe(true);
    expect(wx.requests[0].scope).toBe('snsapi_userinfo');
    expect(wx.requests[0].state).toMatch(/^[0-9a-f]{32}$/);
    expect(seen[0].fields).toEqual({ code: 'wx-code', kids: 'false' });
    expect(UserGlobal.isSignedIn).toBe(true);
  });

  // The page accepts an answer only with a non-empty code and the state it sent. "forged" fails
  // the state comparison and the empty code fails the first condition; either way the button is
  // freed without a login call.
  it.each([
    ['another state', { code: 'c', state: 'forged' }],
    ['a decline', { code: '' }],
  ])('an answer with %s is ignored: the button is usable and nothing is posted', async (_n, answer) => {
    smsFunc('1');
    wx.authAnswer = answer;
    open(<LoginV1Page />);
    tick();
    tap('微信登录/注册');
    await waitFor(() => expect(wx.requests).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: '微信登录/注册' })).not.toHaveAttribute('aria-busy'));
    expect(routes()).toContain('LoginV1Page');
  });

  it('coming back to the foreground without an answer makes the button usable again', async () => {
    let resume: () => void = () => undefined;
    // The page subscribes when it mounts, so the spy has to be in place before the page opens; it
    // captures the callback so the test can trigger the return to the foreground.
    vi.spyOn(AppAdapter, 'onResume').mockImplementation((fn) => {
      resume = fn;
      return () => undefined;
    });
    smsFunc('1');
    wx.authAnswer = { code: 'c' };
    wx.holdAnswer = true;
    open(<LoginV1Page />);
    tick();
    tap('微信登录/注册');
    const button = () => screen.getByRole('button', { name: '微信登录/注册' });
    await waitFor(() => expect(button()).toHaveAttribute('aria-busy'));
    act(() => resume());
    // The page waits 1200 ms after a resume before freeing the button, longer than the default
    // 1000 ms of waitFor, hence the larger timeout.
    await waitFor(() => expect(button()).not.toHaveAttribute('aria-busy'), { timeout: 3000 });

    // A late answer still signs in, and the button is busy again while that runs.
    let release: () => void = () => undefined;
    // Holding the reply keeps the login pending long enough to observe the busy button.
    const gate = new Promise<void>((r) => (release = r));
    onPost('/auth/login/wx', async () => {
      await gate;
      return signedIn();
    });
    // Freeing the button does not forget the pending state, so an answer that repeats it is still
    // accepted.
    act(() => wx.answer({ kind: 'auth', code: 'c', state: wx.requests[0].state }));
    await waitFor(() => expect(button()).toHaveAttribute('aria-busy'));
    release();
    await waitFor(() => expect(routes()).toEqual(['home']));
  });

  // The last two columns are functions so that replies are registered and fields filled while the
  // test runs, not when the table is built.
  it.each([
    [
      '手机号码登录',
      '手机登录',
      () => {
        onPost('/auth/send/vcode', () => envelope(true));
        onPost('/auth/login/mobile', () => signedIn());
      },
      () => {
        type('手机号', '13800000001');
        type('验证码', '123456');
      },
    ],
    [
      '用账号密码登录',
      '账号密码登录',
      () => onPost('/auth/login/mobile/pwd', () => signedIn()),
      () => {
        type('手机号', '13800000001');
        type('密码', 'draw1234');
      },
    ],
  ])('%s takes the page’s place without the tick, and a sign-in there closes it with true', async (link, title, serve, fill) => {
    smsFunc('1');
    serve();
    // The chosen page replaces the entry inside the same route, so this one promise also reports a
    // sign-in made there.
    const result = open(<LoginV1Page />);
    fireEvent.click(await screen.findByText(link));
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.queryByText('微信登录/注册')).toBeNull();
    // The form keeps its own tick, which starts empty.
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    fill();
    tick();
    tap('登录');
    expect(await act(() => result)).toBe(true);
    expect(routes()).toEqual(['home']);
  });
});

describe('SMS-code page', () => {
  // Missing input is reported before a malformed number: "12800000001" without a code asks for the
  // code, and with code "1" it is rejected as a number. The last two rows have 10 and 12 digits.
  it.each([
    ['', '', '请输入手机号'],
    ['13800000001', '', '请输入验证码'],
    ['12800000001', '', '请输入验证码'],
    ['12800000001', '1', '请输入正确的手机号'],
    ['1380000000', '1', '请输入正确的手机号'],
    ['138000000012', '1', '请输入正确的手机号'],
  ])('login with %j and code %j says %s', (mobile, code, text) => {
    open(<LoginCodePage />, 'code');
    tick();
    type('手机号', mobile);
    type('验证码', code);
    tap('登录');
    expect(toast).toHaveBeenLastCalledWith(text);
  });

  it('without the tick shows the sheet at once, or 800 ms later when the keyboard was up', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      open(<LoginCodePage />, 'code');
      tap('登录');
      expect(routes()).toContain('consentSheet');
      // Both fields are empty, yet no toast appears: consent is asked for before the fields are
      // checked.
      expect(toast).not.toHaveBeenCalled();
      tap('关闭');
      const field = screen.getByLabelText('手机号');
      field.focus();
      // A click event alone brings no pointerdown, and the focus is read at the start of the tap,
      // so the press is sent separately.
      fireEvent.pointerDown(screen.getByRole('button', { name: '发送验证码' }));
      tap('发送验证码');
      expect(routes()).not.toContain('consentSheet');
      act(() => vi.advanceTimersByTime(800));
      expect(routes()).toContain('consentSheet');
    } finally {
      vi.useRealTimers();
    }
  });

  it('two quick taps send one code; the countdown runs 59 to 1, then 获取验证码', async () => {
    const seen = onPost('/auth/send/vcode', () => envelope(true));
    // Only the interval functions are faked, so the countdown is stepped by hand while setTimeout
    // stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      open(<LoginCodePage />, 'code');
      tick();
      type('手机号', '13800000001');
      tap('发送验证码');
      tap('发送验证码');
      await waitFor(() => expect(screen.getByRole('button', { name: '发送验证码' })).toHaveAttribute('aria-disabled'));
      expect(seen).toHaveLength(1);
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.getByRole('button', { name: '59秒后重试' })).toBeInTheDocument();
      // One second has already passed and shows 59; 58 more bring it to 1, and the next second
      // ends the countdown and changes the label.
      act(() => vi.advanceTimersByTime(58_000));
      expect(screen.getByRole('button', { name: '1秒后重试' })).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1000));
      tap('获取验证码');
      await waitFor(() => expect(seen).toHaveLength(2));
    } finally {
      vi.useRealTimers();
    }
  });

  // Success needs data that is exactly true. A refusal shows the server's text, while false data
  // and a network error share the general message.
  it.each([
    ['a refusal shows the server message', () => envelope(null, 429, '验证码发送太频繁，请稍后再试'), '验证码发送太频繁，请稍后再试'],
    ['data that is not true', () => envelope(false), '验证码发送失败'],
    ['a lost connection', () => HttpResponse.error(), '验证码发送失败'],
  ])('%s, and the button works again', async (_n, reply, text) => {
    const seen = onPost('/auth/send/vcode', reply);
    open(<LoginCodePage />, 'code');
    tick();
    type('手机号', '13800000001');
    tap('发送验证码');
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    // A second request proves that the failure started no countdown and left no lock behind.
    tap('发送验证码');
    await waitFor(() => expect(seen).toHaveLength(2));
  });

  it('a wrong code shows the server message and the page stays; a double tap posts once', async () => {
    const seen = onPost('/auth/login/mobile', () => envelope(null, 400, '验证码错误'));
    open(<LoginCodePage />, 'code');
    tick();
    type('手机号', '13800000001');
    type('验证码', '000000');
    tap('登录');
    tap('登录');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('验证码错误'));
    expect(seen).toHaveLength(1);
    expect(routes()).toContain('code');
    await waitFor(() => expect(screen.getByRole('button', { name: '登录' })).not.toHaveAttribute('aria-busy'));
  });
});

describe('password page', () => {
  // Here a missing tick gives a toast instead of the sheet, and it comes before the field checks.
  // As on the code page, empty fields are reported before a bad number.
  it.each([
    [false, '', '', '请先勾选并同意用户协议与隐私政策'],
    [true, '', 'x', '请输入手机号'],
    [true, '12800000001', '', '请输入密码'],
    [true, '12800000001', 'x', '请输入正确的手机号'],
  ])('ticked %s, mobile %j, password %j says %s', (ticked, mobile, pwd, text) => {
    open(<UsernameLoginPage />, 'pwd');
    if (ticked) tick();
    type('手机号', mobile);
    type('密码', pwd);
    tap('登录');
    // Several checks can fail in one row, but just the first is told.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(text);
  });

  it('sends a one-character password once, with the button busy meanwhile', async () => {
    const seen = onPost('/auth/login/mobile/pwd', () => envelope(null, 400, '手机号或密码错误'));
    open(<UsernameLoginPage />, 'pwd');
    tick();
    type('手机号', '13800000001');
    type('密码', 'x');
    tap('登录');
    // Submitting sets the busy state before its first wait, so the button is already disabled when
    // the tap returns.
    expect(screen.getByRole('button', { name: '登录' })).toBeDisabled();
    tap('登录');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('手机号或密码错误'));
    expect(seen.map((r) => r.fields)).toEqual([{ mobile: '13800000001', pwd: 'x' }]);
    await waitFor(() => expect(screen.getByRole('button', { name: '登录' })).toBeEnabled());
  });

  it('the eye shows and hides the password; the clear button empties the mobile and hides itself', () => {
    open(<UsernameLoginPage />, 'pwd');
    type('密码', 'secret');
    tap('显示密码');
    expect(screen.getByLabelText('密码')).toHaveAttribute('type', 'text');
    tap('隐藏密码');
    expect(screen.getByLabelText('密码')).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('密码')).toHaveValue('secret');
    // An edit shows the clear button even without focus; clearing then hides it along with the
    // text.
    type('手机号', '138');
    tap('清除手机号');
    expect(screen.getByLabelText('手机号')).toHaveValue('');
    expect(screen.queryByRole('button', { name: '清除手机号' })).toBeNull();
  });
});

describe('tips of the login pages', () => {
  it.each([
    ['客服', 'kefu', <LoginCodePage key="code" />],
    ['忘记密码？', 'forgetPassword', <UsernameLoginPage key="pwd" />],
  ])('a double tap on %s asks once and opens one dialog', async (button, name, page) => {
    smsFunc('0');
    let answer!: () => void;
    // The reply stays open so that both taps fall within one pending request. The release function
    // exists only once the handler has run, so the request is awaited before it is called.
    const seen = onPost('/draw/guide/simple', () => new Promise((r) => (answer = () => r(envelope({ value: '提示', remark: '内容' })))));
    open(page, 'login');
    tap(button);
    tap(button);
    await waitFor(() => expect(seen).toHaveLength(1));
    await act(async () => answer());
    await screen.findByText('内容');
    expect(seen.map((r) => r.fields.name)).toEqual([name]);
    expect(document.querySelectorAll('.dialog-card')).toHaveLength(1);
  });
});
