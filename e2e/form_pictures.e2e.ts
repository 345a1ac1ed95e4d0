import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { openApp, openTestPage, signIn } from './app';
import { drawnPicture, heicFile, longPressDrag, withOrientation6, type FilePayload } from './pictures';
import { LOADING_CANCEL_DELAY_MS } from '../src/core/widget/loading_delay';

type Log = { log: string[]; saved: Array<Record<string, string>> };

/** Opens the album from `trigger` and hands it the files. */
async function pickFromAlbum(page: Page, trigger: () => Promise<void>, files: FilePayload[]) {
  await trigger();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(files);
}

const tiles = (page: Page) => page.locator('.pick-tile');
const keys = (page: Page) => tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-key')));

test('pick, reorder, remove, preview, crop and submit the pictures of a form', async ({ page, server, shot }) => {
  await openApp(page, { greeting: false });
  await signIn(page, server);
  await openTestPage(page, 'form_pictures');
  const big = withOrientation6(await drawnPicture(page, 4000, 3000, 'image/jpeg'));
  const png = await drawnPicture(page, 600, 600, 'image/png');

  // A large rotated JPEG, a PNG and a HEIC: the HEIC cannot be read here and is skipped, said so.
  await pickFromAlbum(page, () => page.getByRole('button', { name: '添加图片' }).click(), [
    { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: big },
    { name: 'shot.PNG', mimeType: 'image/png', buffer: png },
    { name: 'IMG_0002.heic', mimeType: 'image/heic', buffer: heicFile() },
  ]);
  await expect(page.getByText('有图片无法读取，已跳过')).toBeVisible();
  await expect(tiles(page)).toHaveCount(2);
  // The rotated photo shows upright: taller than wide once its orientation is applied.
  const first = tiles(page).first().locator('img');
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalHeight > img.naturalWidth && img.naturalWidth === 1024)).toBe(true);

  // The browser could draw an SVG, but it is no photo: skipped, said so, the grid as it was.
  await expect(page.getByText('有图片无法读取，已跳过')).toBeHidden();
  await pickFromAlbum(page, () => page.locator('.pick-plus-tile').click(), [
    {
      name: 'logo.svg',
      mimeType: 'image/svg+xml',
      buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="red"/></svg>'),
    },
  ]);
  await expect(page.getByText('有图片无法读取，已跳过')).toBeVisible();
  await expect(tiles(page)).toHaveCount(2);

  // The third place is the last: the plus tile goes.
  await pickFromAlbum(page, () => page.locator('.pick-plus-tile').click(), [{ name: 'c.png', mimeType: 'image/png', buffer: png }]);
  await expect(tiles(page)).toHaveCount(3);
  await expect(page.locator('.pick-plus-tile')).toHaveCount(0);
  await shot(page, 'form-pictures-grid');

  // The first picture dragged onto the last place.
  const before = await keys(page);
  const a = (await tiles(page).nth(0).boundingBox())!;
  const c = (await tiles(page).nth(2).boundingBox())!;
  await longPressDrag(page, { x: a.x + a.width / 2, y: a.y + a.height / 2 }, { x: c.x + c.width / 2 + 10, y: c.y + c.height / 2 });
  await expect.poll(() => keys(page)).toEqual([before[1], before[2], before[0]]);
  // A finger lifted from a drag is not a tap on the next one straight away.
  await page.waitForTimeout(300);

  // A tap opens the picture; its badge removes it without opening anything.
  await tiles(page).nth(0).getByRole('button', { name: '查看图片' }).click();
  await expect(page.getByTestId('single-image-viewer').locator('img')).toBeVisible();
  await shot(page, 'form-pictures-viewer');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('single-image-viewer')).toBeHidden();
  await tiles(page).nth(2).getByRole('button', { name: '删除图片' }).click();
  await expect(tiles(page)).toHaveCount(2);
  await expect(page.getByTestId('single-image-viewer')).toBeHidden();
  await expect(page.locator('.pick-plus-tile')).toBeVisible();

  // The avatar goes through the cropper.
  await pickFromAlbum(page, () => page.getByRole('button', { name: '更换头像' }).click(), [
    { name: 'me.jpg', mimeType: 'image/jpeg', buffer: await drawnPicture(page, 1200, 900, 'image/jpeg') },
  ]);
  await expect(page.getByTestId('crop-page')).toBeVisible();
  await expect(page.getByRole('radio', { name: '原图' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'form-pictures-cropper');
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.getByTestId('crop-page')).toBeHidden();
  await expect(page.getByRole('button', { name: '更换头像' }).locator('img')).toBeVisible();

  // Submit: the uploads in order, then the post. A double tap submits once.
  await page.getByRole('button', { name: '提交' }).dblclick();
  await expect(page.getByText('提交成功')).toBeVisible();
  let log = await server.control<Log>('upload_log');
  expect(log.log).toEqual(['upload 70001', 'upload 70002', 'upload 70003', 'save']);
  expect(log.saved[0].images.split(';')).toHaveLength(2);
  expect(log.saved[0].imagesIds).toBe('70001;70002');

  // One picture less: nothing is uploaded again, and the dropped upload is deleted after the post.
  await tiles(page).nth(0).getByRole('button', { name: '删除图片' }).click();
  await page.getByRole('button', { name: '提交' }).click();
  await expect.poll(async () => (await server.control<Log>('upload_log')).log.slice(4)).toEqual(['save', 'del 70001']);
  log = await server.control<Log>('upload_log');
  expect(log.saved[1].imagesIds).toBe('70002');

  // A refused post deletes nothing and says why.
  await server.fault('/demo/pictures/save', 'refuse', { msg: '保存失败了' });
  await tiles(page).nth(0).getByRole('button', { name: '删除图片' }).click();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('保存失败了')).toBeVisible();
  expect((await server.control<Log>('upload_log')).log.slice(6)).toEqual([]);
});

test('a picture that fails to upload keeps the form, and the next submit sends it again', async ({ page, server }) => {
  await openApp(page, { greeting: false });
  await signIn(page, server);
  await openTestPage(page, 'form_pictures');
  const png = await drawnPicture(page, 300, 300, 'image/png');
  await pickFromAlbum(page, () => page.getByRole('button', { name: '添加图片' }).click(), [
    { name: 'a.png', mimeType: 'image/png', buffer: png },
    { name: 'b.png', mimeType: 'image/png', buffer: png },
  ]);
  await expect(tiles(page)).toHaveCount(2);
  await server.fault('/upload/image', 'http500', { times: 1 });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('网络异常，请检查网络后重试')).toBeVisible();
  await expect(page.locator('.loading-dialog')).toHaveCount(0);
  expect((await server.control<Log>('upload_log')).log).toEqual([]);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  expect((await server.control<Log>('upload_log')).log).toEqual(['upload 70001', 'upload 70002', 'save']);
});

/** The form page, signed in, with two pictures picked. */
async function formWithTwoPictures(page: Page, server: Parameters<typeof signIn>[1]) {
  await openApp(page, { greeting: false });
  await signIn(page, server);
  await openTestPage(page, 'form_pictures');
  const png = await drawnPicture(page, 300, 300, 'image/png');
  await pickFromAlbum(page, () => page.getByRole('button', { name: '添加图片' }).click(), [
    { name: 'a.png', mimeType: 'image/png', buffer: png },
    { name: 'b.png', mimeType: 'image/png', buffer: png },
  ]);
  await expect(tiles(page)).toHaveCount(2);
}

test('a mouse removes a picture at its first click on the badge', async ({ page, server }) => {
  await formWithTwoPictures(page, server);
  const second = (await keys(page))[1];
  await tiles(page).nth(0).getByRole('button', { name: '删除图片' }).click();
  await expect.poll(() => keys(page)).toEqual([second]);
  await expect(page.getByTestId('single-image-viewer')).toHaveCount(0);
});

test('a stalled upload can be left by back or by the cancel it offers, and the form keeps its pictures', async ({ page, server, shot }) => {
  await page.clock.install();
  await formWithTwoPictures(page, server);
  const loading = page.locator('.loading-dialog');
  const cancel = loading.getByRole('button', { name: '取消' });

  // Back leaves at once.
  await server.fault('/upload/image', 'hang', { times: 1 });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(loading).toBeVisible();
  await page.goBack();
  await expect(loading).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(2);

  // The cancel shows once the upload has stalled for a while.
  await server.fault('/upload/image', 'hang', { times: 1 });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(loading).toBeVisible();
  await expect(cancel).toHaveCount(0);
  await page.clock.fastForward(LOADING_CANCEL_DELAY_MS);
  await expect(cancel).toBeVisible();
  await shot(page, 'form-upload-stalled');
  await cancel.click();
  await expect(loading).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(2);
  await expect(page.getByText('网络异常，请检查网络后重试')).toHaveCount(0);
  expect((await server.control<Log>('upload_log')).log).toEqual([]);

  // Nothing was half-saved: the next submit sends both pictures and saves once.
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  expect((await server.control<Log>('upload_log')).log).toEqual(['upload 70001', 'upload 70002', 'save']);
});
