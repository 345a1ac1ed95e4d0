/*
 * Browser tests of the settings hub and the pages behind it: guide switch, logout, version check,
 * about page, account binding, password and account deletion. Each test starts from openSettings,
 * which signs a user in with a token issued by the test server and walks from the home page to the
 * hub. The screen shows one side of a result; apiCode asks the server directly for the other, such
 * as whether an old token still works. Faults and config values are set on the server before the
 * tap that meets them.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { openApp } from './app';
import type { StandInControl } from './fixtures';

/** Signs the user in as a returning user and opens the settings from the own home page; gives the app's token. */
async function openSettings(page: Page, server: StandInControl, userId = 10001): Promise<string> {
  await openApp(page, { greeting: false });
  const { token, tokenExpired } = await server.control<{ token: string; tokenExpired: number }>('issue-token', { userId: String(userId) });
  // The app's own script puts __appTest on the window, so the call below could find it undefined
  // without this wait.
  await page.waitForFunction(() => !!window.__appTest);
  // evaluate hands over a single argument, hence the pair of token and expiry. Anything but true
  // means the sign-in was not taken, and the helper stops here rather than at a missing button
  // later.
  expect(await page.evaluate(([t, e]) => window.__appTest!.adoptSignIn(t as string, e as number), [token, tokenExpired] as const)).toBe(true);
  await page.getByTestId('custom-home').getByRole('button', { name: '我的画廊' }).click();
  await page.locator('[data-route="UserHomeV2Page"]').getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '设置中心' })).toBeVisible();
  return token;
}

/** What the stand-in answers for a request with this token. */
async function apiCode(server: StandInControl, page: Page, path: string, fields: Record<string, string>, token?: string): Promise<number> {
  // The request goes out beside the app's own code, so only the token passed in counts. The number
  // given back is the code field of the JSON body, not the HTTP status; without a token no
  // Authentication header is sent.
  const r = await page.request.post(server.url + '/drawapi' + path, {
    multipart: fields,
    headers: token ? { Authentication: 'Bearer ' + token } : {},
  });
  return ((await r.json()) as { code: number }).code;
}

const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text);

test('the guide switch turns the welcome back on, and logout lands on a fresh home screen with it', async ({ page, server, shot }) => {
  const token = await openSettings(page, server);
  const guide = page.getByRole('switch', { name: '首页引导开关' });
  // The switch has to start off, otherwise the click below would turn the welcome off instead of
  // on.
  await expect(guide).toHaveAttribute('aria-checked', 'false');
  await shot(page, 'settings-main');
  await guide.click();
  await expect(guide).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('退出账号后可重新登录哦～')).toBeVisible();
  await shot(page, 'settings-logout-dialog');
  await page.getByRole('button', { name: '退出', exact: true }).click();
  await expect(page.getByRole('dialog', { name: /欢迎来到/ })).toBeVisible();
  await shot(page, 'settings-after-logout');
  // The token was kept from before the logout. A 401 shows that the server ended it too, and that
  // the app did not merely forget it.
  expect(await apiCode(server, page, '/user/info', { fake: '0' }, token)).toBe(401);
});

test('logout with the server hanging still signs out, within the bound', async ({ page, server }) => {
  await openSettings(page, server);
  // The guide is turned on so that the welcome dialog can serve as the sign that the home screen
  // came up after the logout.
  await page.getByRole('switch', { name: '首页引导开关' }).click();
  await expect(page.getByRole('switch', { name: '首页引导开关' })).toHaveAttribute('aria-checked', 'true');
  // The logout request gets no answer, so the app has to give up waiting by itself.
  await server.fault('/user/logout', 'hang');
  await page.getByRole('button', { name: '退出登录' }).click();
  const out = page.getByRole('button', { name: '退出', exact: true });
  await out.click();
  await expect(out).toHaveAttribute('aria-busy', 'true');
  // The wait is 8 seconds: signing out must finish within that time although the request is still
  // open.
  await expect(page.getByRole('dialog', { name: /欢迎来到/ })).toBeVisible({ timeout: 8000 });
});

test('"版本更新" says latest for an equal version and offers a forced update for a newer one', async ({ page, server, shot }) => {
  // The value holds a version and a flag joined by ===. Here 1.0.0 with 0 counts as the latest;
  // 9.0.0 with 1 below brings an offer without the 等等再说 button.
  await server.control('config-name', { name: 'android', value: '1.0.0===0' });
  await openSettings(page, server);
  await page.getByRole('button', { name: '版本更新' }).click();
  await expect(toast(page, '已经是最新版本')).toBeVisible();
  // Changed while the settings are already open, so the second tap has to work from the new value
  // and not from the earlier answer.
  await server.control('config-name', { name: 'android', value: '9.0.0===1' });
  await page.getByRole('button', { name: '版本更新' }).click();
  await expect(page.getByText('发现新版本了,到应用市场更新哦')).toBeVisible();
  await expect(page.getByRole('button', { name: '等等再说' })).toHaveCount(0);
  // A tap beside a forced offer keeps it.
  await page.mouse.click(20, 880);
  await expect(page.getByText('发现新版本了,到应用市场更新哦')).toBeVisible();
  await shot(page, 'settings-forced-update');
});

test('the about page copies the user id', async ({ page, server, shot, context }) => {
  // The test reads the clipboard back at the end, which the browser allows only with this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSettings(page, server);
  await page.getByRole('button', { name: '关于我们' }).click();
  await expect(page.getByText('用户ID：10001')).toBeVisible();
  await expect(page.getByText('渠道：umeng')).toBeVisible();
  await shot(page, 'settings-about');
  await page.getByRole('button', { name: '复制用户ID' }).click();
  await expect(toast(page, '已复制到剪贴板')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('10001');
});

test('an account binds WeChat, takes a number, sets a password and signs in with it', async ({ page, server, shot }) => {
  await openSettings(page, server, 10004);
  await page.getByRole('button', { name: '账号管理' }).click();
  await expect(page.getByRole('heading', { name: '账号管理' })).toBeVisible();
  const { code } = await server.control<{ code: string }>('wx-code', { userId: '10004', openId: 'wx-openid-10004' });
  await page.waitForFunction(() => !!window.__wechatStandIn);
  // The answer has to be in place before the 微信 button is tapped. The void keeps the assigned
  // object from being returned out of the page.
  await page.evaluate((c) => void (window.__wechatStandIn!.authAnswer = { code: c }), code);
  await page.getByRole('button', { name: '微信' }).click();
  const wxRow = page.locator('.setting-row').filter({ hasText: '微信' });
  await expect(wxRow.getByText('已绑定')).toBeVisible();

  await page.getByRole('button', { name: '设置密码' }).click();
  // With no number bound yet, the password page must not open; the same button is tapped again
  // once the number is there.
  await expect(toast(page, '请先绑定手机号，再设置密码哦～')).toBeVisible();
  await page.getByRole('button', { name: '手机号' }).click();
  // This number belongs to another account, so saving is refused and the row must still read 去绑定.
  // The free number 13900000004 is then accepted by the same steps.
  await page.getByLabel('新手机号').fill('13800000002');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '该手机号已绑定其他账号')).toBeVisible();
  const mobileRow = page.locator('.setting-row').filter({ hasText: '手机号' });
  await expect(mobileRow.getByText('去绑定')).toBeVisible();
  await page.getByRole('button', { name: '手机号' }).click();
  await page.getByLabel('新手机号').fill('13900000004');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(mobileRow.getByText('已绑定')).toBeVisible();
  await shot(page, 'settings-account');

  await page.getByRole('button', { name: '设置密码' }).click();
  await expect(page.getByText('13900000004')).toBeVisible();
  // The space is part of the password: the direct login further down sends the same text and must
  // get 200, so a password trimmed or split on the way would fail.
  await page.getByPlaceholder('请输入要设置的密码').fill('brush 2024');
  await shot(page, 'settings-password');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '操作成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '修改密码' })).toBeVisible();
  // Signs in by number and password without a token, so the saved password alone has to be enough.
  expect(await apiCode(server, page, '/auth/login/mobile/pwd', { mobile: '13900000004', pwd: 'brush 2024' })).toBe(200);
  const notes = await server.control<{ notes: string[] }>('notes');
  // Turning the whole answer into one string finds the password at whatever depth it might sit in
  // the notes.
  expect(JSON.stringify(notes)).not.toContain('brush 2024');
});

test('deleting an account: a refusal keeps it, a yes ends it and its token', async ({ page, server, shot }) => {
  const token = await openSettings(page, server, 10003);
  await page.getByRole('button', { name: '账号管理' }).click();
  await page.getByRole('button', { name: '注销账号' }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('当前账号：墨白')).toBeVisible();
  await shot(page, 'settings-revoke-confirm');
  // Only the first attempt is refused. The second tap on the same button reaches the real
  // deletion, so the order of the two taps matters.
  await server.fault('/user/revoke', 'refuse', { times: 1, code: 400, msg: '账号存在未完成的订单' });
  await page.getByRole('button', { name: '确定注销' }).click();
  await expect(toast(page, '账号存在未完成的订单')).toBeVisible();
  await expect(page.getByRole('button', { name: '确定注销' })).toBeVisible();
  // After the refusal the old token must still give 200; after the deletion the same call must
  // give 401.
  expect(await apiCode(server, page, '/user/info', { fake: '0' }, token)).toBe(200);
  await page.getByRole('button', { name: '确定注销' }).click();
  await expect(page.getByRole('button', { name: '确定注销' })).toBeHidden();
  await expect(page.getByRole('heading', { name: '设置中心' })).toHaveCount(0);
  expect(await apiCode(server, page, '/user/info', { fake: '0' }, token)).toBe(401);
  await shot(page, 'settings-after-revoke');
});

test('every row of the hub opens its page, and back returns to the hub', async ({ page, server }) => {
  await openSettings(page, server);
  // Pairs a row's label with the heading of its page. They mostly agree, but 问题建议 opens 问题与建议, and
  // the about page is matched by how its heading begins.
  for (const [row, title] of [
    ['个人资料', '个人资料'],
    ['账号管理', '账号管理'],
    ['我的收藏', '我的收藏'],
    ['隐私设置', '隐私设置'],
    ['问题建议', '问题与建议'],
    ['关于我们', /^关于/],
  ] as const) {
    await page.getByRole('button', { name: row, exact: true }).click();
    // exact has no effect on a regular expression, so it is passed only with a plain title.
    await expect(page.getByRole('heading', typeof title === 'string' ? { name: title, exact: true } : { name: title })).toBeVisible();
    await expect(page.getByText('此页面尚未开放')).toHaveCount(0);
    await page.goBack();
    // The next round looks for its row on the hub, so the return has to be complete before the
    // loop goes on.
    await expect(page.getByRole('heading', { name: '设置中心' })).toBeVisible();
  }
});
