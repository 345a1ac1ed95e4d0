/*
 * Browser tests of the two picture viewers. The pager is opened from a picture strip and again as
 * a tutorial, and is checked for its counter, wrapping, zoom and saving; the single viewer is
 * checked for its zoom steps. The zoom is read from data-scale, a text with two decimals.
 */
import { test, expect } from './fixtures';
import { openApp, openTestPage } from './app';
import { touchDrag } from './touch';

test('the pager wraps, zooms on a double tap and saves the picture as a download', async ({ page, shot }) => {
  await openApp(page, { greeting: false });
  await openTestPage(page, 'shared_viewer');
  await expect(page.getByTestId('image-list').locator('img')).toHaveCount(3);
  // Four pictures, three of them drawn in the strip: the +1 stands for the remaining one.
  await expect(page.getByText('+1')).toBeVisible();
  await shot(page, 'shared-viewer-strip');

  await page.getByRole('button', { name: '图片3' }).click();
  const viewer = page.getByTestId('image-viewer');
  await expect(viewer.getByTestId('viewer-counter')).toHaveText('3/4');
  await expect(page.getByText('播放教程')).toBeHidden();

  // Two swipes left from the third picture: the fourth, then the first again.
  for (const want of ['4/4', '1/4']) {
    // Gives the slide a moment to settle before the next drag, which runs 300 pixels to the left.
    await page.waitForTimeout(400);
    await touchDrag(page, { x: 360, y: 450 }, { x: 60, y: 450 }, 8);
    await expect(viewer.getByTestId('viewer-counter')).toHaveText(want);
  }

  // Neighbouring slides hold a zoom view too, so the lookup is limited to the active one.
  const zoom = viewer.locator('.adm-swiper-slide-active [data-testid="zoom-view"]').first();
  await expect(zoom.locator('img')).toBeVisible();
  await zoom.dblclick({ position: { x: 200, y: 400 } });
  await expect(zoom).toHaveAttribute('data-scale', '2.00');
  await shot(page, 'shared-viewer-zoomed');

  await viewer.getByRole('button', { name: '返回' }).click();
  // The tutorial below opens a viewer found by the same locator, so this one has to be gone first.
  await expect(viewer).toBeHidden();

  // The tutorial pager: a step text per picture, and saving from its sheet.
  await page.getByRole('button', { name: '教程查看' }).click();
  await expect(viewer.getByText('第一步')).toBeVisible();
  await expect(page.getByRole('button', { name: '播放教程' })).toBeVisible();
  await viewer.getByRole('button', { name: '更多' }).click();
  const download = page.waitForEvent('download');
  await page.getByText('保存到相册').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  await expect(page.getByText('保存成功')).toBeVisible();
  await shot(page, 'shared-viewer-saved');
});

test('the single viewer steps its zoom and shows its failure', async ({ page, shot }) => {
  await openApp(page, { greeting: false });
  await openTestPage(page, 'shared_viewer');
  await page.getByRole('button', { name: '单图查看' }).click();
  const zoom = page.getByTestId('single-image-viewer').getByTestId('zoom-view');
  await expect(zoom.locator('img')).toBeVisible();
  const scales: string[] = [];
  // Each double tap moves one step on, and four of them lead back to the start, where the text is
  // 1.00 again.
  for (let i = 0; i < 4; i++) {
    await zoom.dblclick({ position: { x: 200, y: 450 } });
    await page.waitForTimeout(50);
    scales.push((await zoom.getAttribute('data-scale'))!);
  }
  // Covering, zoomed in, actual size, then back to the start.
  expect(Number(scales[0])).toBeGreaterThan(1);
  // Compared as numbers, since texts compare by character: '10.00' would come before '2.00'.
  expect(Number(scales[1])).toBeGreaterThan(Number(scales[0]));
  expect(scales[3]).toBe('1.00');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('single-image-viewer')).toBeHidden();
  await shot(page, 'shared-viewer-closed');
});
