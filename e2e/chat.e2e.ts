import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openApp, openTestPage, signIn } from './app';
import { drawnPicture } from './pictures';

/**
 * Routes can stack, so locators are scoped to one route's element. Names such as 返回 then match on
 * the intended page only, and a count of 0 means that page has gone.
 */
const chat = (page: Page) => page.locator('.nav-page-route[data-route="ChatMessagePage"]');
const settings = (page: Page) => page.locator('.nav-page-route[data-route="ChatSettingPage"]');
const texts = (page: Page) => chat(page).locator('.chat-text');
/**
 * `exact` is needed because names match by substring: the picture button 发送图片 also contains 发送,
 * and two matches would make a click fail.
 */
const sendButton = (page: Page) => chat(page).getByRole('button', { name: '发送', exact: true });

/** The seeded chat of users 10001 and 10002, the way the share sheet's "消息" opens it. */
async function openSeededChat(page: Page) {
  await openTestPage(page, 'share_sheet', { compliantMap: { userId: 10002, nickname: '小橘子' } });
  await page.getByRole('button', { name: '打开分享' }).click();
  await page.getByRole('button', { name: '消息' }).click();
  // Waiting for the last seeded text means the caller starts with a loaded list, not just an open
  // page.
  await expect(texts(page).last()).toHaveText('收到，我画好发你');
}

/**
 * Hands the group straight to the chat page, bypassing the share sheet. It waits for the page but
 * not for messages, because one caller makes the first message page fail; callers that need the
 * list wait for it themselves.
 */
async function openGroup(page: Page, group: Record<string, unknown>) {
  await openTestPage(page, 'chat', { group });
  await page.getByRole('button', { name: '打开私聊' }).click();
  await expect(chat(page)).toBeVisible();
}

test('a chat with a seeded user: text, picture and link; the other side appears when the chat is opened again', async ({ page, server, shot }) => {
  await openApp(page, { greeting: false });
  await signIn(page, server, 10001);
  await openSeededChat(page);
  // Own messages on the right, the other user's on the left, a link as a link (the list draws
  // only the rows near the screen: the ones at the bottom).
  await expect(chat(page).locator('.chat-row-own').getByRole('link', { name: 'https://example.com/works' })).toBeVisible();
  // Checked by row class as well as text, so a message drawn on the wrong side fails.
  await expect(chat(page).locator('.chat-row-other').getByText('收到，我画好发你')).toBeVisible();
  await expect(chat(page).getByText('了解交易防骗指南')).toBeVisible();
  // The record card is the record's own, fetched by its id, not what the sender wrote.
  await expect(chat(page).getByTestId('connect-card')).toContainText('找老师教板绘');
  await expect(chat(page).locator('.chat-time').first()).toBeVisible();
  await shot(page, 'chat-seeded');

  await chat(page).getByLabel('输入消息').fill('今晚能画完吗？详见 https://example.com/brief');
  await sendButton(page).click();
  await expect(texts(page).last()).toHaveText('今晚能画完吗？详见 https://example.com/brief');
  // The field empties only after a send that worked; the refused-send test below checks the
  // opposite case.
  await expect(chat(page).getByLabel('输入消息')).toHaveValue('');

  // The wait has to be registered before the clicks that open the chooser, or the event could pass
  // unseen. It is awaited only once 相册 has been pressed.
  const chooser = page.waitForEvent('filechooser');
  await chat(page).getByRole('button', { name: '发送图片' }).click();
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles([{ name: 'sketch.jpg', mimeType: 'image/jpeg', buffer: await drawnPicture(page, 600, 400, 'image/jpeg') }]);
  await expect(chat(page).locator('.chat-row-own').last().getByRole('button', { name: '查看图片' })).toBeVisible();
  // The row on screen could show a local picture, so the stored message is read from the server as
  // well.
  const last = await server.control<{ last: { content: string; aux: string } }>('chat-state', { groupId: '5001' });
  // The content must be the uploaded file's full http address: one ending in /files/upload/17.jpg
  // passes, a blob or data address does not.
  expect(last.last.content).toMatch(/^http:\/\/.+\/files\/upload\/\d+\.jpg$/);
  expect(last.last.aux).toMatch(/^\d+$/);
  await expect(chat(page).locator('.chat-row-own').last().getByRole('button', { name: '查看图片' }).locator('img')).toBeVisible();
  await shot(page, 'chat-sent');
  // A picture opens the viewer; a link goes to the browser, and copies nothing.
  await chat(page).locator('.chat-row-own').last().getByRole('button', { name: '查看图片' }).click();
  await expect(page.locator('.nav-page-route[data-route="ImageViewer"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('.nav-page-route[data-route="ImageViewer"]')).toHaveCount(0);
  // Routed on the context rather than the page, because the link opens a popup and a page's own
  // route does not catch a popup's first request. The canned body also keeps the test off the
  // network.
  await page.context().route('https://example.com/**', (r) => r.fulfill({ body: '<p>brief</p>', contentType: 'text/html' }));
  const popup = page.waitForEvent('popup');
  await chat(page).getByRole('link', { name: 'https://example.com/brief' }).click();
  const opened = await popup;
  expect(opened.url()).toBe('https://example.com/brief');
  await opened.close();
  await expect(page.getByText('已复制到剪贴板')).toHaveCount(0);

  // No live channel: what the other side sends now shows on the next opening.
  await server.control('chat-send', { groupId: '5001', userId: '10002', content: '快画完了，等我一下' });
  // This message carries a record id instead of content, so it arrives as a second record card.
  await server.control('chat-send', { groupId: '5001', userId: '10002', infoId: '602' });
  await expect(chat(page).getByText('快画完了，等我一下')).toHaveCount(0);
  await chat(page).getByRole('button', { name: '返回' }).click();
  // The old page must be gone before the chat is opened again; otherwise the checks below could be
  // answered by its rows.
  await expect(chat(page)).toHaveCount(0);
  await page.getByRole('button', { name: '打开分享' }).click();
  await page.getByRole('button', { name: '消息' }).click();
  // The record message was sent second, so its text is expected last, while the plain message is
  // looked for anywhere in the chat.
  await expect(texts(page).last()).toHaveText('我想接这个需求');
  await expect(chat(page).getByText('快画完了，等我一下')).toBeVisible();
  await shot(page, 'chat-reopened');
  // The chat now holds two cards, the seeded one and the one just sent; `last` picks the new one.
  await chat(page).getByTestId('connect-card').last().click();
  await expect(page.locator('.nav-page-route[data-route="ConnectInfoDetailPage"]')).toBeVisible();
});

test("the record page's chat button opens a chat of its own about that record", async ({ page, server }) => {
  await openApp(page, { greeting: false });
  await signIn(page, server, 10001);
  await openTestPage(page, 'connect_links', { ids: '603' });
  await page.getByRole('button', { name: '打开需求603' }).click();
  await page.getByRole('button', { name: /^私聊/ }).click();
  await expect(chat(page).getByRole('heading', { name: '墨白' })).toBeVisible();
  await expect(chat(page).getByText('没有更早的消息了～')).toBeVisible();
  await chat(page).getByLabel('输入消息').fill('想约一张头像');
  await sendButton(page).click();
  // An array makes `toHaveText` check the number of rows too. Exactly one row proves that this is
  // a new chat and not an existing one with the same user.
  await expect(texts(page)).toHaveText(['想约一张头像']);
});

test('a refused send keeps the text and says why; a lost one too', async ({ page, server }) => {
  await openApp(page, { greeting: false });
  await signIn(page, server, 10001);
  await openSeededChat(page);
  const field = chat(page).getByLabel('输入消息');
  // `times: 1` limits the fault to the next send, so each attempt below meets its own outcome:
  // refused, then a 500, then accepted.
  await server.fault('/draw/message/send', 'refuse', { msg: '发送太频繁，请稍后再试', code: 429, times: 1 });
  await field.fill('这条先别丢');
  await sendButton(page).click();
  // The refusal's own message is shown word for word, while the 500 below gives the general
  // network text.
  await expect(page.getByText('发送太频繁，请稍后再试')).toBeVisible();
  await expect(field).toHaveValue('这条先别丢');
  await server.fault('/draw/message/send', 'http500', { times: 1 });
  await sendButton(page).click();
  await expect(page.getByText('网络异常，请检查网络后重试')).toBeVisible();
  await expect(field).toHaveValue('这条先别丢');
  // The seeded group holds 7 messages. Two failed sends leave it at 7 and the third makes it 8, so
  // nothing was stored by a failed attempt or sent twice.
  expect((await server.control<{ messages: number }>('chat-state', { groupId: '5001' })).messages).toBe(7);
  // The next try goes through, once.
  await sendButton(page).click();
  await expect(texts(page).last()).toHaveText('这条先别丢');
  await expect(field).toHaveValue('');
  expect((await server.control<{ messages: number }>('chat-state', { groupId: '5001' })).messages).toBe(8);
});

test('a picture upload that never answers can be left, and a send that never answers does not hold the way back', async ({ page, server }) => {
  await openApp(page, { greeting: false });
  await signIn(page, server, 10001);
  await openSeededChat(page);
  // The upload gets no answer at all, so only the user's own step back can end the waiting state.
  await server.fault('/upload/image', 'hang', { times: 1 });
  const chooser = page.waitForEvent('filechooser');
  await chat(page).getByRole('button', { name: '发送图片' }).click();
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles([{ name: 'sketch.jpg', mimeType: 'image/jpeg', buffer: await drawnPicture(page, 300, 200, 'image/jpeg') }]);
  await expect(page.getByText('图片发送中...')).toBeVisible();
  // This step back closes the progress notice only. The chat must remain, with its picture button
  // no longer busy, so that another picture can be sent.
  await page.goBack();
  await expect(page.getByText('图片发送中...')).toHaveCount(0);
  await expect(chat(page)).toBeVisible();
  await expect(chat(page).getByRole('button', { name: '发送图片' })).not.toHaveAttribute('aria-busy');

  await server.fault('/draw/message/send', 'hang', { times: 1 });
  await chat(page).getByLabel('输入消息').fill('这条发不出去');
  await sendButton(page).click();
  // Waiting for the busy state makes sure the send is really under way before going back;
  // otherwise the test could leave before the request began.
  await expect(sendButton(page)).toHaveAttribute('aria-busy', 'true');
  await page.goBack();
  await expect(chat(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '打开分享' })).toBeVisible();
  // Still the 7 seeded messages: the send that hung was never stored.
  expect((await server.control<{ messages: number }>('chat-state', { groupId: '5001' })).messages).toBe(7);
});

test('scrolling back through a long chat prepends older pages in place, never snapping back to the newest', async ({ page, server }) => {
  await openApp(page, { greeting: false });
  await signIn(page, server, 10001);
  await openGroup(page, { groupId: 5004, id: 5004, userId: 10004, title: '画友4' });
  await expect(chat(page).getByText('第5000条消息', { exact: true })).toBeVisible();
  const box = (await chat(page).locator('.chat-list').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const topmost = () =>
    chat(page)
      .locator('.chat-list')
      .evaluate((el) => {
        // Rows may be drawn above the visible edge, so the first text whose bottom lies below the
        // list's top is the topmost one the reader sees.
        const top = el.getBoundingClientRect().top;
        const row = [...el.querySelectorAll('.chat-text')].find((t) => t.getBoundingClientRect().bottom > top);
        // Gives NaN when no numbered row is found. NaN is not less than 4950, so the poll goes on,
        // but such a reading fails the order check at the end.
        return Number(/第(\d+)条/.exec(row?.textContent ?? '')?.[1] ?? NaN);
      });
  // Holds the reading before any scrolling, then one more per turn of the wheel. Readings of 4991,
  // 4985, 4986 pass, since one row back down is allowed; 4985 followed by 4999 fails as a jump
  // towards the newest.
  const seen: number[] = [await topmost()];
  await expect
    .poll(
      async () => {
        // Scrolls on each poll attempt until the topmost row is below 4950. With 4991 to 5000
        // loaded at first, that takes at least 42 older messages.
        await page.mouse.wheel(0, -700);
        seen.push(await topmost());
        return seen.at(-1);
      },
      { timeout: 20_000 },
    )
    .toBeLessThan(4950);
  // Older pages came in above (the first held 4991 to 5000) and the reader stayed where they had
  // scrolled: each reading at most a row below the one before, never back at the newest.
  for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeLessThanOrEqual(seen[i - 1] + 1);
});

test('a chat whose first page fails offers a retry, which brings the messages', async ({ page, server }) => {
  await openApp(page, { greeting: false });
  await signIn(page, server, 10001);
  // Armed before the chat opens, because opening it is what asks for the first page. The fault is
  // used up there, so the retry gets a normal answer.
  await server.fault('/draw/message/list', 'http500', { times: 1 });
  await openGroup(page, { groupId: 5001, id: 5001, userId: 10002, title: '小橘子' });
  await chat(page).getByRole('button', { name: '点击刷新' }).click();
  await expect(texts(page).last()).toHaveText('收到，我画好发你');
});

test('a chat the other user has left refuses to send, saying who left', async ({ page, server }) => {
  await openApp(page, { greeting: false });
  await signIn(page, server, 10001);
  await openGroup(page, { groupId: 5002, id: 5002, userId: 10003, title: '墨白' });
  await expect(texts(page).last()).toHaveText('这个需求我接不了，抱歉');
  await chat(page).getByLabel('输入消息').fill('还在吗');
  await sendButton(page).click();
  await expect(page.getByText('墨白已退出聊天，消息发送失败')).toBeVisible();
  // The text stays in the field, as after any other failed send in these tests.
  await expect(chat(page).getByLabel('输入消息')).toHaveValue('还在吗');
});

test('the expert chat answers each message with its notice', async ({ page, server, shot }) => {
  await openApp(page, { greeting: false });
  await signIn(page, server, 10001);
  await openGroup(page, { groupId: 5003, id: 5003, userId: 1001, title: '专家答疑', ai: true });
  // The chat starts with one notice, the seeded greeting. After one question there are three texts
  // but two notices, so the user's own message is not counted as one.
  await expect(chat(page).locator('.chat-row-notice')).toHaveCount(1);
  await chat(page).getByLabel('输入消息').fill('线稿总是画歪怎么办？');
  await sendButton(page).click();
  await expect(texts(page)).toHaveText([
    '您好，这里是专家答疑，有什么绘画问题都可以问我们',
    '线稿总是画歪怎么办？',
    '消息已发送给专家，预计24小时内给您解答哦，敬请关注！',
  ]);
  await expect(chat(page).locator('.chat-row-notice')).toHaveCount(2);
  await shot(page, 'chat-expert');
});

test('settings: a failed mute rolls back and says so, a good one holds; leaving closes both pages', async ({ page, server, shot }) => {
  await openApp(page, { greeting: false });
  await signIn(page, server, 10001);
  await openSeededChat(page);
  await chat(page).getByRole('button', { name: '更多' }).click();
  await expect(settings(page).getByText('聊天详情')).toBeVisible();
  const mute = settings(page).getByRole('switch', { name: '消息免打扰' });
  await expect(mute).toHaveAttribute('aria-checked', 'false');

  await server.fault('/draw/message/shield', 'http500', { times: 1 });
  // The tap lands on the row's label, not on the switch, so the label has to work the switch too.
  await settings(page).getByText('消息免打扰').click();
  await expect(page.getByText('网络异常，请检查网络后重试')).toBeVisible();
  await expect(mute).toHaveAttribute('aria-checked', 'false');
  await settings(page).getByText('消息免打扰').click();
  await expect(mute).toHaveAttribute('aria-checked', 'true');
  // Polled because the switch can show its new state before the server has recorded it. `shield`
  // is keyed by user id, and only the entry of 10001 is checked.
  await expect.poll(async () => (await server.control<{ shield: Record<string, number> }>('chat-state', { groupId: '5001' })).shield['10001']).toBe(1);
  await shot(page, 'chat-settings');

  // Back by the arrow leaves the chat open.
  await settings(page).getByRole('button', { name: '返回' }).click();
  // Settings must be gone before 更多 is pressed again, so that the next check cannot be met by the
  // old page.
  await expect(settings(page)).toHaveCount(0);
  await expect(chat(page)).toBeVisible();

  await chat(page).getByRole('button', { name: '更多' }).click();
  await settings(page).getByRole('button', { name: '退出聊天' }).click();
  await expect(page.getByText('确定要退出当前聊天吗？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已退出聊天')).toBeVisible();
  await expect(settings(page)).toHaveCount(0);
  await expect(chat(page)).toHaveCount(0);
  // The two pages closing shows only the app's side; the server's list confirms that 10001, and
  // nobody else, left the group.
  expect((await server.control<{ left: number[] }>('chat-state', { groupId: '5001' })).left).toEqual([10001]);
});
