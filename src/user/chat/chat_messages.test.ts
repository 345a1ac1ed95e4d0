/*
 * Checks the pure rules behind a chat row without rendering or a server: what a message's
 * `content` and `aux` make of it, which parts of a text become links, what refuses a send, and
 * where time labels stand. The first three groups are tables, each row one input with its exact
 * expected result. The time cases share a fixed `now`, so their labels do not hang on the clock of
 * the machine.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime, messageBody, recordIdOf, submitRefusal, textParts, timeLabels } from './chat_messages';

describe('what a message is', () => {
  it.each([
    ['a picture with its upload id', { content: 'https://p.example/a.png', aux: '70001' }, { kind: 'picture', url: 'https://p.example/a.png' }, null],
    ['an address without an upload id is text', { content: 'https://p.example/a.png', aux: '' }, { kind: 'text', text: 'https://p.example/a.png' }, null],
    ['an "http" text that is no address', { content: 'http是什么', aux: '70001' }, { kind: 'text', text: 'http是什么' }, null],
    [
      'two addresses are text',
      { content: 'https://a.example https://b.example', aux: '70001' },
      { kind: 'text', text: 'https://a.example https://b.example' },
      null,
    ],
    ['another scheme is never a picture', { content: 'javascript:alert(1)', aux: '70001' }, { kind: 'text', text: 'javascript:alert(1)' }, null],
    ['a record', { content: '我想接', aux: '{"id":601,"nickname":"冒充"}' }, { kind: 'text', text: '我想接' }, 601],
    ['a record id as text', { content: '', aux: '{"id":"602"}' }, { kind: 'text', text: '' }, 602],
    ['a broken record', { content: '看看', aux: '{oops' }, { kind: 'text', text: '看看' }, null],
    ['a record without an id', { content: '看看', aux: '{"title":"x"}' }, { kind: 'text', text: '看看' }, null],
    ['a bare upload id', { content: '12345', aux: '12345' }, { kind: 'text', text: '12345' }, null],
    ['fields of the wrong type', { content: 5, aux: null }, { kind: 'text', text: '' }, null],
  ])('%s', (_n, m, body, record) => {
    // Both readers get the same map, since `aux` serves two purposes. A record's `aux` opens with
    // a brace, so it fails the digits-only test and the content stays text; an upload id such as
    // 70001 has no brace, so it gives no record id.
    expect(messageBody(m)).toEqual(body);
    expect(recordIdOf(m)).toBe(record);
  });
});

describe('links in a text', () => {
  it.each([
    [
      'a web link among words',
      '看 https://example.com/a?b=1 吧',
      [{ text: '看 ' }, { text: 'https://example.com/a?b=1', href: 'https://example.com/a?b=1' }, { text: ' 吧' }],
    ],
    ['a script address stays text', 'javascript:alert(1)', [{ text: 'javascript:alert(1)' }]],
    ['other schemes and bare names stay text', 'ftp://x.example mailto:a@b.cn example.com', [{ text: 'ftp://x.example mailto:a@b.cn example.com' }]],
    ['markup stays text', '<img src=x onerror=alert(1)>', [{ text: '<img src=x onerror=alert(1)>' }]],
    ['an empty text', '', [{ text: '' }]],
  ])('%s', (_n, text, parts) => {
    expect(textParts(text)).toEqual(parts);
  });
});

describe('sending checks', () => {
  // The first row is closed and empty at once, so it also fixes the order of the checks: the
  // left-chat text has to win over the empty-text one. The limit itself is still allowed: 2,000
  // passes and 2,001 does not.
  it.each([
    ['a left chat, before anything else', '', true, '小橘子已退出聊天，消息发送失败'],
    ['an empty text', '', false, '请输入发送消息'],
    ['blanks only', ' \n ', false, '请输入发送消息'],
    ['2,000 characters', 'a'.repeat(2000), false, null],
    ['2,001 characters', 'a'.repeat(2001), false, '发送消息不要超过2000字'],
  ])('%s', (_n, content, closed, refusal) => {
    expect(submitRefusal(content, closed, '小橘子')).toBe(refusal);
  });
});

describe('time labels', () => {
  // Months count from 0, so 4 is May and `now` is 20 May 2025, 15:00 local time. `at` builds local
  // times too, matching the local getters in `localDateTime`.
  const now = new Date(2025, 4, 20, 15, 0, 0).getTime();
  const at = (d: number, h: number, m: number) => new Date(2025, 4, d, h, m, 0).getTime();
  it('stand above the newest message and above each whose label differs from its newer neighbour, whatever the type of the time', () => {
    // Newest first, as the server sends them.
    const messages = [
      { createTime: at(20, 14, 59) + 30_000 },
      { createTime: localDateTime(at(20, 14, 59) + 10_000) },
      { createTime: at(20, 12, 5) },
      { createTime: '2025-05-20 12:05:00' },
      { createTime: localDateTime(at(19, 9, 30)) },
      { createTime: at(19, 9, 30) },
      { createTime: 'not a time' },
    ];
    // The first two lie 30 and 50 seconds before `now` and share a label, so only the newer shows
    // it. The 12:05 pair and the 09:30 pair collapse the same way, number against text. The last
    // has no readable time and so no label to show.
    expect(timeLabels(messages, now)).toEqual(['刚刚', '', ' 12:05', '', '昨天 09:30', '', '']);
  });

  it('an integer and a text for the same instant give the same label', () => {
    // A whole second, because the text form drops milliseconds.
    const t = at(14, 8, 7);
    expect(timeLabels([{ createTime: t }], now)).toEqual(timeLabels([{ createTime: localDateTime(t) }], now));
  });

  it('more rows below or above change no label of the rows there were', () => {
    const rows = [{ createTime: at(20, 10, 0) }, { createTime: at(18, 10, 0) }, { createTime: at(18, 9, 0) }];
    const before = timeLabels(rows, now);
    // The old first row had a label merely for being newest; now it keeps it by differing from the
    // 14:30 row above. The slice cuts off the two added rows, leaving the original three.
    const after = timeLabels([{ createTime: at(20, 14, 30) }, ...rows, { createTime: at(1, 9, 0) }], now);
    expect(after.slice(1, 4)).toEqual(before);
  });
});
