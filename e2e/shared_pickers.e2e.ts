/*
 * Checks that the birthday and region pickers open on the values given to the test page and hand
 * the chosen text back, and that a tapped choice button reports itself pressed.
 */
import { test, expect } from './fixtures';
import { openApp, openTestPage } from './app';

test('the pickers open on their values and return the chosen text', async ({ page, shot }) => {
  await openApp(page, { greeting: false });
  await openTestPage(page, 'shared_pickers', { birthday: '1990-02-05', province: '江苏', city: '苏州' });
  await page.getByRole('button', { name: /生日/ }).click();
  await expect(page.getByText('请选择生日')).toBeVisible();
  await shot(page, 'shared-pickers-birthday');
  // Confirmed without moving a wheel, so getting 1990-02-05 back shows that the picker opened on
  // that date.
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('birthday')).toHaveText('1990-02-05');

  await page.getByRole('button', { name: /地区/ }).click();
  await expect(page.getByText('选择地区')).toBeVisible();
  await shot(page, 'shared-pickers-city');
  await page.getByRole('button', { name: '完成' }).click();
  // Province and city come back as one text joined by a comma.
  await expect(page.getByTestId('region')).toHaveText('江苏,苏州');

  await page.getByRole('button', { name: '最热' }).click();
  await expect(page.getByRole('button', { name: '最热' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'shared-pickers-page');
});
