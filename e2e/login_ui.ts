import { expect, type Page } from '@playwright/test';
import type { StandInControl } from './fixtures';

/** From the entry login page, signs in through the SMS-code page with the code the stand-in sent. */
export async function signInBySms(page: Page, server: StandInControl, mobile = '13800000001'): Promise<void> {
  await page.getByRole('button', { name: '手机号码登录' }).click();
  await page.getByLabel('手机号', { exact: true }).fill(mobile);
  await page.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).click();
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByRole('button', { name: /秒后重试/ })).toBeVisible();
  const { code } = await server.control<{ code: string | null }>('sms-code', { mobile });
  if (!code) throw new Error('no code was sent to ' + mobile);
  await page.getByLabel('验证码').fill(code);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('heading', { name: '手机登录' })).toBeHidden();
}

/** Taps a gated action while signed out and takes "登录" in the gate's dialog. */
export async function openLoginFromGate(page: Page, action: string, title: string): Promise<void> {
  await page.getByRole('button', { name: action }).click();
  await expect(page.getByText(title)).toBeVisible();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('button', { name: '微信登录/注册' })).toBeVisible();
}
