// Chat bench: the seeded chat of 5,000 messages opened in headless chromium at the phone viewport
// with a 4x CPU slowdown, against the built app and the stand-in server. Prints the time from the
// tap to the newest message on screen, the requests, DOM nodes and JS heap; then scrolls back to
// "没有更早的消息了～" and prints its time, the longest task, the frames dropped and the heap.
// Usage: npm run bench:chat-open
import { clearLongTasks, longTasks, startScrollBench } from './scroll_bench';
import { LONG_CHAT_MESSAGES, SEEDED_GROUPS } from '../devserver/routes/message';

const bench = await startScrollBench();
const url = bench.url;
const post = async <T>(name: string, body: Record<string, unknown>) =>
  (await (
    await fetch(url + '/__control/' + name, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  ).json()) as T;

try {
  const { token, tokenExpired } = await post<{ token: string; tokenExpired: number }>('issue-token', { userId: '10001' });
  const { context, page } = await bench.phonePage();
  await page.goto(url + '/');
  await page.waitForFunction(() => !!window.__appTest);
  await page.evaluate(([t, e]) => window.__appTest!.adoptSignIn(t as string, e as number), [token, tokenExpired] as const);
  await page.evaluate((group) => window.__appTest!.open('chat', { group }), {
    groupId: SEEDED_GROUPS.long,
    id: SEEDED_GROUPS.long,
    userId: 10004,
    title: '画友4',
  } as Record<string, unknown>);
  const openButton = page.getByRole('button', { name: '打开私聊' });
  await openButton.waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  let requests = 0;
  page.on('request', () => requests++);
  await clearLongTasks(page);

  const tapped = Date.now();
  await openButton.click();
  const chat = page.locator('.nav-page-route[data-route="ChatMessagePage"]');
  await chat.getByText(`第${LONG_CHAT_MESSAGES}条消息`, { exact: true }).waitFor({ state: 'visible' });
  const opened = Date.now() - tapped;
  const heap = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((x) => x.name === 'JSHeapUsedSize')?.value ?? 0) / 1048576;
  const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
  console.log(
    `chat-open: newest message on screen ${opened} ms after the tap; ${requests} requests, ${await nodes()} DOM nodes, JS heap ${(await heap()).toFixed(1)} MiB`,
  );

  // Back to the first message, the way a reader scrolls: wheel turns over the list.
  await clearLongTasks(page);
  await page.evaluate(`(() => {
    const b = window.__bench;
    b.gaps = [];
    let last = performance.now();
    const frame = (t) => {
      b.gaps.push(t - last);
      last = t;
      if (!b.stop) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  const box = (await chat.locator('.chat-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const end = chat.getByText('没有更早的消息了～');
  const started = Date.now();
  for (let step = 0; ; step++) {
    await page.mouse.wheel(0, -2400);
    if (await end.isVisible()) break;
    if (step % 100 === 0) {
      const held = await chat.locator('.chat-text').first().textContent();
      console.error(`  at "${held}" after ${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
    if (Date.now() - started > 15 * 60_000) throw new Error('the first message never came');
    await page.waitForTimeout(30);
  }
  const back = (Date.now() - started) / 1000;
  const t = await longTasks(page);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __bench: { gaps: number[]; stop?: boolean } };
    w.__bench.stop = true;
    const frame = 1000 / 60;
    return { dropped: w.__bench.gaps.reduce((n, g) => n + Math.max(0, Math.round(g / frame) - 1), 0), frames: w.__bench.gaps.length };
  });
  console.log(
    `chat-scroll-back: "没有更早的消息了～" after ${back.toFixed(1)} s at 4x CPU slowdown; longest task ${t.longest.toFixed(0)} ms, ` +
      `${t.over50} tasks over 50 ms, ${frames.dropped} frames dropped of ${frames.frames + frames.dropped}, ${await nodes()} DOM nodes, ` +
      `${requests} requests in all, JS heap ${(await heap()).toFixed(1)} MiB`,
  );
  await context.close();
} finally {
  await bench.close();
}
