/*
 * Files a report from the share sheet, has the server refuse it once and submits the same form
 * again. The person and record handed to the share sheet must come back in the stored report, and
 * the pictures must not be uploaded a second time. Server data is read only after the report page
 * has closed, because those checks don't retry.
 */
import { test, expect } from './fixtures';
import { openApp, openTestPage, signIn } from './app';
import { drawnPicture } from './pictures';

/**
 * Values may be strings or numbers, which is why the picture fields go through String() before
 * they are split.
 */
type Reports = { reports: Array<Record<string, string | number>> };
type Log = { log: string[] };

test('a report of a marketplace record with two pictures: a refusal keeps the form, the next submit sends it once', async ({ page, server, shot }) => {
  await openApp(page, { greeting: false });
  await signIn(page, server, 10001);
  // These values reappear in the stored report: userId as cid, while cType and cValue keep their
  // names.
  await openTestPage(page, 'share_sheet', { compliantMap: { userId: 10002, nickname: '小橘子', cType: 2, cValue: 5001 } });
  await page.getByRole('button', { name: '打开分享' }).click();
  await page.getByRole('button', { name: '投诉' }).click();
  const report = page.locator('.nav-page-route[data-route="CompliantPage"]');
  await expect(report.getByText('举报投诉小橘子')).toBeVisible();

  await report.getByRole('radio', { name: '盗图或抄袭' }).click();
  await report.getByLabel('详情描述').fill('这张图是我画的');
  const png = await drawnPicture(page, 600, 600, 'image/png');
  await report.getByRole('button', { name: '添加图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: png },
    { name: 'b.png', mimeType: 'image/png', buffer: png },
  ]);
  await expect(report.locator('.pick-tile')).toHaveCount(2);
  // The chosen reason has to survive the trip to the album.
  await expect(report.getByRole('radio', { name: '盗图或抄袭' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'report-filled');

  await server.fault('/user/add/compliant', 'refuse', { msg: '操作太频繁', code: 429, times: 1 });
  await report.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('操作太频繁')).toBeVisible();
  await expect(page.getByText('提交中...')).toHaveCount(0);
  await expect(report.getByLabel('详情描述')).toHaveValue('这张图是我画的');
  await shot(page, 'report-refused');

  // No field is touched between the two submits, so this one relies on the form having kept
  // everything.
  await report.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText(/^感谢您的反馈,.*因为您会变得更好！$/)).toBeVisible();
  await expect(report).toHaveCount(0);
  await shot(page, 'report-sent');

  const { reports } = await server.control<Reports>('compliant_reports');
  // Exactly one report: the refused attempt must not have been stored.
  expect(reports).toHaveLength(1);
  expect(reports[0]).toMatchObject({ from: 10001, cid: 10002, cType: 2, cValue: 5001, type: '盗图或抄袭', content: '这张图是我画的' });
  expect(String(reports[0].images).split(';')).toHaveLength(2);
  expect(String(reports[0].imagesIds).split(';')).toHaveLength(2);
  // The pictures went up once, though the form was submitted twice.
  const { log } = await server.control<Log>('upload_log');
  // Other log entries are filtered out. Uploading again on the second submit would give 4 here.
  expect(log.filter((l) => l.startsWith('upload '))).toHaveLength(2);
});
