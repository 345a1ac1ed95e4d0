/*
 * Walks the start screen through a toast and a dialog, taking a picture of each, and ends by
 * closing the dialog through the browser history.
 */
import { test, expect } from './fixtures';

test('the first screen shows in the phone viewport, with a toast and a dialog', async ({ page, shot }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Vellimor' })).toBeVisible();
  await page.getByRole('button', { name: '打个招呼' }).click();
  await expect(page.getByText('欢迎来到Vellimor')).toBeVisible();
  await shot(page, 'first-screen-toast');
  await page.getByRole('button', { name: '打开对话框' }).click();
  await expect(page.getByText('这是一个确认对话框。')).toBeVisible();
  await shot(page, 'first-screen-dialog');
  // The browser's back button closes the dialog.
  await page.goBack();
  // toBeHidden also passes when the element has left the document.
  await expect(page.getByText('这是一个确认对话框。')).toBeHidden();
});
