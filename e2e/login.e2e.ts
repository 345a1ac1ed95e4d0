/*
 * Walks through the ways to sign in, by SMS code, password and WeChat, starting from a gated
 * action on a test page. Each test begins signed out; openLoginFromGate carries it through the
 * gate's dialog to the entry login page, where the test picks its way. Once the login pages have
 * closed, the test page's "who" text tells which account the app holds. Consent to the terms is
 * needed on the way, and the tests cover what happens when it is not yet given.
 */
import { test, expect } from './fixtures';
import { openApp, openTestPage } from './app';
import type { Page } from '@playwright/test';
import { openLoginFromGate, signInBySms } from './login_ui';

const home = (page: Page) => page.locator('.nav-page-route[data-route="home"]');

/**
 * Waits for the home screen before asking for the test page, so that the app has started by then.
 * Tests that reload repeat the last steps themselves.
 */
async function openGatePage(page: Page) {
  await openApp(page);
  await expect(home(page)).toBeVisible();
  await openTestPage(page, 'login_gate');
  await expect(page.getByRole('heading', { name: '登录测试' })).toBeVisible();
}

/** Signed out, from the gated "收藏" to the entry login page. */
async function openLoginFromFavourite(page: Page) {
  await openGatePage(page);
  await openLoginFromGate(page, '收藏', '收藏功能需要您的登录');
}

test('a gated action leads to the SMS-code sign-in; the start after a reload is signed in; sign-out clears it', async ({ page, server, shot }) => {
  await openGatePage(page);
  await expect(page.getByTestId('who')).toHaveText('未登录');
  await openLoginFromGate(page, '收藏', '收藏功能需要您的登录');
  await expect(page.getByRole('button', { name: '手机号码登录' })).toBeVisible();
  await shot(page, 'login-entry');

  await signInBySms(page, server);
  await expect(page.getByTestId('who')).toHaveText('已登录：星夜画师（10001）');
  await expect(page.getByTestId('flag')).toHaveText('登录标志：是');
  // The first tap on 收藏 only led to the login and was not carried out afterwards. It is tapped
  // again here and now passes the gate.
  await page.getByRole('button', { name: '收藏' }).click();
  await expect(page.getByText('已收藏')).toBeVisible();

  // A reload drops what the page held in memory, so the name and the flag seen next must come from
  // what was stored.
  await page.reload();
  await expect(home(page)).toBeVisible();
  await openTestPage(page, 'login_gate');
  await expect(page.getByTestId('who')).toHaveText('已登录：星夜画师（10001）');
  await expect(page.getByTestId('flag')).toHaveText('登录标志：是');

  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByTestId('who')).toHaveText('未登录');
  // The second reload checks the opposite: had the sign-out cleared only the running page, the
  // account would come back here.
  await page.reload();
  await expect(home(page)).toBeVisible();
  await openTestPage(page, 'login_gate');
  await expect(page.getByTestId('who')).toHaveText('未登录');
  await page.getByRole('button', { name: '收藏' }).click();
  await expect(page.getByText('收藏功能需要您的登录')).toBeVisible();
});

test('the SMS-code page wants the consent ticked first, and shows the server’s word on a wrong code', async ({ page, shot }) => {
  await openLoginFromFavourite(page);
  await page.getByRole('button', { name: '手机号码登录' }).click();
  await expect(page.getByRole('heading', { name: '手机登录' })).toBeVisible();
  await page.getByLabel('手机号', { exact: true }).fill('13800000001');
  await shot(page, 'login-code');

  // Without consent this tap opens the sheet instead of sending a code.
  await page.getByRole('button', { name: '发送验证码' }).click();
  const sheet = page.getByRole('dialog', { name: '请阅读并同意以下条款' });
  await expect(sheet).toBeVisible();
  await shot(page, 'login-code-consent-sheet');
  await sheet.getByRole('button', { name: '同意并继续' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('checkbox', { name: '同意用户协议与隐私政策' })).toBeChecked();

  // Agreeing in the sheet ticks the box but sends nothing, so the button has to be tapped a second
  // time. Its countdown label is the sign that a code went out; the pattern leaves the seconds
  // open because they are running.
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByRole('button', { name: /^\d+秒后重试$/ })).toBeVisible();
  await page.getByLabel('验证码').fill('000000');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // Six random digits are almost never 000000; the stand-in then refuses with its own text.
  await expect(page.getByText(/验证码错误|验证码已失效/)).toBeVisible();
  // A refused code leaves the user on the page, free to try another.
  await expect(page.getByRole('heading', { name: '手机登录' })).toBeVisible();
});

test('password sign-in from a gated action; a wrong password shows the server’s word', async ({ page, shot }) => {
  await openLoginFromFavourite(page);
  await page.getByRole('button', { name: '用账号密码登录' }).click();
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible();
  await page.getByLabel('手机号', { exact: true }).fill('13800000001');
  await page.getByLabel('密码', { exact: true }).fill('wrong-password');
  // Both the consent and the password are wrong at this point, and the message is about the
  // consent: it is checked first. Only the second tap below brings out the answer about the
  // password.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('请先勾选并同意用户协议与隐私政策')).toBeVisible();
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).click();
  await expect(page.getByText('请先勾选并同意用户协议与隐私政策')).toBeHidden();
  await shot(page, 'login-password');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('手机号或密码错误')).toBeVisible();

  // fill replaces the wrong password, and the consent stays ticked after the refusal, so only this
  // field needs changing.
  await page.getByLabel('密码', { exact: true }).fill('draw1234');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeHidden();
  await expect(page.getByTestId('who')).toHaveText('已登录：星夜画师（10001）');
});

test('WeChat sign-in with a scripted authorisation; without WeChat the page says so', async ({ page, server }) => {
  await openLoginFromFavourite(page);
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).click();
  // No authorisation answer has been scripted yet, and the app reports that as WeChat not being
  // installed.
  await page.getByRole('button', { name: '微信登录/注册' }).click();
  await expect(page.getByText('没安装微信')).toBeVisible();

  // The server issues a code that belongs to user 10002. It is handed to the page as an argument,
  // because a function run in the browser cannot see variables of the test.
  const { code } = await server.control<{ code: string }>('wx-code', { userId: '10002' });
  await page.evaluate((c) => {
    window.__wechatStandIn!.authAnswer = { code: c };
  }, code);
  await page.getByRole('button', { name: '微信登录/注册' }).click();
  await expect(page.getByRole('button', { name: '微信登录/注册' })).toBeHidden();
  // The account follows from the code: 10002, not the 10001 that the phone number leads to in the
  // other tests.
  await expect(page.getByTestId('who')).toHaveText('已登录：小橘子（10002）');
});
