/*
 * Checks how courses and lessons are opened from text addresses and from the callbacks handed to
 * cards, search results and course records. Most tests render nothing: they call GotoPage against
 * a mock server, then read the navigator's stack, the props of the pushed elements and the
 * recorded toasts. The stack starts with a single root before each test, so a length of 1 means
 * that nothing was opened. The last group holds back a reply to close the asking page in the
 * middle of a request.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '../../../../core/navigator/navigator';
import { NETWORK_FAILED_TEXT } from '../../../../core/net/api';
import type { JsonMap } from '../../../../core/utils/json';
import { ShowMessage } from '../../../../core/widget/show_message';
import { envelope, onPost } from '../../../../test/server';
import { isVideoAddress } from '../../../../release_content/course/safe/check_url';
import { addAbsent, GotoPage, parseCourseId, parseLessonKey, type CourseCallBackMap, type CourseNavMap } from './go_to_page';
import { ShareDialog } from '../../share/share_dialog';
import { UserApi } from '../../../../user/user_api';

/**
 * Filled by the stubbed showToast in call order, so a test can check the number of toasts as well
 * as their text.
 */
let toasts: string[];
const course = { id: 12, title: '水彩入门', price: 0 };
const route = (name: string) => Navigator.getSnapshot().find((r) => r.options.name === name);
const top = () => Navigator.getSnapshot().at(-1)?.options.name;
/**
 * Reads the props from the element given to the navigator, so the lazy page behind it need not
 * load or render.
 */
const props = (name: string) => (route(name)?.element as { props: Record<string, JsonMap> }).props;

beforeEach(() => {
  toasts = [];
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
  Navigator.setRoot(<div />);
});

describe('course and lesson addresses', () => {
  // The split is at the first "-", so "12-3-4" leaves "3-4" as the lesson, which is not all
  // digits. "12-" and "-3" leave an empty half, which fails too.
  it.each([
    ['12-345', { courseId: 12, lessonId: 345 }],
    ['12-3-4', null],
    ['12', null],
    ['12-', null],
    ['a-3', null],
    ['12-3x', null],
    [' 12-3', null],
    ['-3', null],
  ])('%j reads as %j', (key, want) => {
    expect(parseLessonKey(key)).toEqual(want);
  });

  // Number alone would read "1e3" as 1000 and an empty text as 0; the digits check rejects both. A
  // leading zero passes and is dropped.
  it.each([
    ['12', 12],
    ['012', 12],
    ['1e3', null],
    ['-4', null],
    ['', null],
  ])('course id %j reads as %j', (text, want) => {
    expect(parseCourseId(text)).toBe(want);
  });

  // The scheme is matched without regard to case; relative paths, other schemes and values that
  // are not text are refused.
  it.each([
    ['https://v.test/a.mp4', true],
    ['HTTP://v.test/a.mp4', true],
    ['/media/a.mp4', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/a.mp4', false],
    ['', false],
    [42, false],
  ])('video address %j: %s', (v, want) => {
    expect(isVideoAddress(v)).toBe(want);
  });
});

describe('callback maps', () => {
  // Some rows replace methods of GotoPage itself, and the groups below need the real ones back.
  // The toast stub goes as well and is set again before each test.
  afterEach(() => vi.restoreAllMocks());

  // The callback loads the dialog through a dynamic import, so it has to be awaited before the
  // call can be seen. The undefined is the options argument, passed on even when not given.
  async function sharesThroughTheSheet(share: (m: JsonMap) => Promise<void>) {
    const show = vi.spyOn(ShareDialog, 'showShareDialog').mockResolvedValue();
    await share(course);
    expect(show).toHaveBeenCalledWith(course, undefined);
  }

  // What each entry does, by its name; every entry of a map has its row.
  const navEntries: [keyof CourseNavMap & string, (map: CourseNavMap) => Promise<void>][] = [
    [
      'goDirectory',
      async (map) => {
        // The map's entry looks up GotoPage.goDirectory when it is called, so a spy set after the
        // map was built is still reached.
        const open = vi.spyOn(GotoPage, 'goDirectory').mockResolvedValue();
        await map.goDirectory('12-345');
        // The lesson key is the sole argument: the check for the asking page is left to its
        // default, which is worked out at the moment of the tap.
        expect(open).toHaveBeenCalledWith('12-345');
      },
    ],
    [
      'goCourse',
      async (map) => {
        const open = vi.spyOn(GotoPage, 'goCourse').mockResolvedValue();
        await map.goCourse('12');
        expect(open).toHaveBeenCalledWith('12');
      },
    ],
    [
      'goUserHomeWidget',
      async (map) => {
        // The lookup finds no user, which is enough here, as the row checks that a tap asks for
        // the id given to the widget.
        const lookUp = vi.spyOn(UserApi, 'otherUserInfo').mockResolvedValue({ ok: true, data: null });
        render(<>{map.goUserHomeWidget(7, <span>头像</span>)}</>);
        fireEvent.click(screen.getByText('头像'));
        expect(lookUp).toHaveBeenCalledWith(7);
      },
    ],
    ['shareDialog', (map) => sharesThroughTheSheet(map.shareDialog)],
  ];
  const courseEntries: [keyof CourseCallBackMap & string, (map: CourseCallBackMap) => Promise<void>][] = [
    [
      'payCallback',
      async (map) => {
        const payMap = { courseId: 12, price: 30 };
        map.payCallback(payMap);
        // This callback pushes the page synchronously, so the stack can be read without waiting.
        expect(top()).toBe('SettlementDeskPage');
        expect(props('SettlementDeskPage').payMap).toBe(payMap);
      },
    ],
    [
      'browseUserListCallback',
      async (map) => {
        map.browseUserListCallback(course);
        expect(top()).toBe('BrowseUserListPage');
        // The list page gets the course's id and not the whole record, unlike the two pages that
        // take the record itself.
        expect(props('BrowseUserListPage').id).toBe(12);
      },
    ],
    ['shareDialog', (map) => sharesThroughTheSheet(map.shareDialog)],
    [
      'contentDetailCallback',
      async (map) => {
        await map.contentDetailCallback(course);
        expect(top()).toBe('ContentDetail');
        expect(props('ContentDetail').course).toBe(course);
      },
    ],
  ];

  it.each(navEntries)('the navigation map: %s', async (_name, check) => {
    await check(GotoPage.getMap());
  });

  it.each(courseEntries)('the course map: %s', async (_name, check) => {
    await check(GotoPage.getCallBackMap());
  });

  // Comparing the sorted keys with the rows makes a new map entry without a row fail here. A fresh
  // map on each call keeps a change made to one from showing in another.
  it('are new on each call, with a row above for every entry, and only fill what a record lacks', () => {
    const a = GotoPage.getCallBackMap();
    expect(Object.keys(a).sort()).toEqual(courseEntries.map(([name]) => name).sort());
    expect(Object.keys(GotoPage.getMap()).sort()).toEqual(navEntries.map(([name]) => name).sort());
    expect(GotoPage.getCallBackMap()).not.toBe(a);
    const own = () => undefined;
    const rec = addAbsent({ id: 1, payCallback: own }, a);
    // The record's own callback wins over the map's entry of the same name, while the missing
    // shareDialog is filled in.
    expect(rec.payCallback).toBe(own);
    expect(rec.shareDialog).toBe(a.shareDialog);
  });

  it('open the course page of the record a card hands back', async () => {
    const rec = addAbsent({ ...course }, GotoPage.getCallBackMap());
    await (rec.contentDetailCallback as (c: JsonMap) => Promise<void>)(rec);
    expect(top()).toBe('ContentDetail');
    // The same object must arrive, not a copy, so the page also has the callbacks that were added
    // to it.
    expect(props('ContentDetail').course).toBe(rec);
  });
});

describe('GotoPage.goDirectory', () => {
  // Sets up the course and its lesson list and returns the recorded list requests. A ready
  // Response goes out as it is; any other value is wrapped as a successful reply's data.
  function lessons(list: unknown) {
    onPost('/draw/core/content/detail', () => envelope({ ...course }));
    return onPost('/draw/core/content/directory/list', () => (list instanceof Response ? list : envelope(list)));
  }

  it('plays a lesson that already has its address, without asking for it', async () => {
    lessons([{ id: 3, pid: 12, url: 'https://v.test/3.mp4' }]);
    const asked = onPost('/draw/core/content/directory/url', () => envelope('https://v.test/x.mp4'));
    await GotoPage.goDirectory('12-3');
    expect(asked).toHaveLength(0);
    expect(top()).toBe('ContentDetailDirectoryV1');
    const p = props('ContentDetailDirectoryV1');
    // The player can lead on to payment and to the list of viewers, so the callbacks must be in
    // the record before it opens.
    expect(p.course).toHaveProperty('payCallback');
    expect(p.course).toHaveProperty('browseUserListCallback');
    // Identity matters: the lesson being played is the list's own entry, so what is written to one
    // shows in the other.
    expect(p.lesson).toBe((p.lessons as unknown as JsonMap[])[0]);
  });

  // An empty address and a missing one count the same: both must lead to a request.
  it.each([
    ['an empty address', { id: 3, pid: 12, url: '' }],
    ['no address key', { id: 3, pid: 12 }],
  ])("fetches %s into the list's own record", async (_, lesson) => {
    lessons([{ id: 1, pid: 12 }, lesson]);
    const asked = onPost('/draw/core/content/directory/url', () => envelope('https://v.test/3.mp4'));
    await GotoPage.goDirectory('12-3');
    expect(asked[0].fields).toMatchObject({ id: '3', pid: '12' });
    const p = props('ContentDetailDirectoryV1');
    // The lesson is second in the list, so index 1 must hold the address; writing it to a copy
    // would leave the list without it.
    expect((p.lessons as unknown as JsonMap[])[1].url).toBe('https://v.test/3.mp4');
  });

  // In all three cases the course page takes the player's place and no toast appears, not even the
  // refusal's own message.
  it.each([
    ['no address', envelope('')],
    ['an address that is not a web address', envelope('javascript:alert(1)')],
    ['a refusal', envelope(null, 403, '请先购买专栏')],
  ])('opens the course page on %s', async (_, reply) => {
    lessons([{ id: 3, pid: 12 }]);
    onPost('/draw/core/content/directory/url', () => reply);
    await GotoPage.goDirectory('12-3');
    await vi.waitFor(() => expect(top()).toBe('ContentDetail'));
    expect(route('ContentDetailDirectoryV1')).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  // The object in the second row has the wanted lesson's id 3, yet it must not be taken for the
  // lesson.
  it.each([
    ['a lesson not in the list', [{ id: 4, pid: 12 }]],
    ['a list that is not a list', { id: 3 }],
  ])('opens nothing for %s', async (_, list) => {
    lessons(list);
    await GotoPage.goDirectory('12-3');
    expect(toasts).toEqual(['未获取到专栏信息～']);
    expect(Navigator.getSnapshot()).toHaveLength(1);
  });

  // The reply is built as a Response so that the helper does not wrap the refusal as data. The
  // course itself has loaded, so its page can still open, and the list is requested just once.
  it('on a refused list tells why in one toast and opens the course page', async () => {
    const seen = lessons(HttpResponse.json(envelope(null, 500, '专栏已下架')));
    await GotoPage.goDirectory('12-3');
    await vi.waitFor(() => expect(top()).toBe('ContentDetail'));
    expect(toasts).toEqual(['专栏已下架']);
    expect(props('ContentDetail').course).toHaveProperty('payCallback');
    expect(seen).toHaveLength(1);
  });

  // Unlike a refusal, a lost request does not fall back to the course page, even though the course
  // was received.
  it('on a lost list tells the network, and opens nothing', async () => {
    lessons(HttpResponse.error());
    await GotoPage.goDirectory('12-3');
    expect(toasts).toEqual([NETWORK_FAILED_TEXT]);
    expect(Navigator.getSnapshot()).toHaveLength(1);
  });

  // The detail request is the one both ways share, so an empty record of it covers the lesson
  // "12-3x" and the course "a1". Each has its own toast text.
  it('sends no request for a bad address', async () => {
    const seen = onPost('/draw/core/content/detail', () => envelope(course));
    await GotoPage.goDirectory('12-3x');
    await GotoPage.goCourse('a1');
    expect(seen).toHaveLength(0);
    expect(toasts).toEqual(['未获取到专栏信息～', '未获取到信息～']);
  });

  // Both calls share the key "lesson:12-3", so the second returns at once without a request or a
  // page. The key is released when the first ends, and a later tap works again.
  it('takes a second tap on the same lesson while the first runs as the same tap', async () => {
    const seen = lessons([{ id: 3, pid: 12, url: 'https://v.test/3.mp4' }]);
    await Promise.all([GotoPage.goDirectory('12-3'), GotoPage.goDirectory('12-3')]);
    expect(seen).toHaveLength(1);
    expect(Navigator.getSnapshot().filter((r) => r.options.name === 'ContentDetailDirectoryV1')).toHaveLength(1);
  });

  it('opens nothing for a page closed meanwhile', async () => {
    lessons([{ id: 3, pid: 12, url: 'https://v.test/3.mp4' }]);
    // All the replies are good, so the check answering false is the one thing that keeps the
    // player from opening.
    await GotoPage.goDirectory('12-3', () => false);
    expect(Navigator.getSnapshot()).toHaveLength(1);
  });
});

describe('GotoPage.goCourse', () => {
  // A successful reply without a record is a failure too, but it has no message of its own and
  // gets the general text.
  it.each([
    ['a refusal', envelope(null, 404, '专栏不存在'), '专栏不存在'],
    ['no record', envelope(null), '未获取到信息～'],
  ])('tells %s and opens nothing', async (_, reply, text) => {
    onPost('/draw/core/content/detail', () => reply);
    await GotoPage.goCourse('12');
    expect(toasts).toEqual([text]);
    expect(Navigator.getSnapshot()).toHaveLength(1);
  });

  it('opens the course page with the course callbacks in its record', async () => {
    const seen = onPost('/draw/core/content/detail', () => envelope({ ...course }));
    await GotoPage.goCourse('12');
    expect(seen[0].fields.contentId).toBe('12');
    expect(top()).toBe('ContentDetail');
    expect(props('ContentDetail').course).toHaveProperty('payCallback');
  });
});

describe('the callbacks of GotoPage.getMap', () => {
  // Both rows wait on the course detail, since opening a lesson asks for it as well; holding that
  // one reply therefore stops either of them midway.
  it.each([
    ['a course', (m: CourseNavMap) => m.goCourse('12'), 'ContentDetail'],
    ['a lesson', (m: CourseNavMap) => m.goDirectory('12-3'), 'ContentDetailDirectoryV1'],
  ])('open %s over the page that asked while it is shown, and nothing once it has closed', async (_, go, opens) => {
    let answer: (() => void) | null = null;
    // Waits until the request has reached the handler, so that the page is closed during the
    // request and not before it.
    const held = () => vi.waitFor(() => expect(answer).not.toBeNull());
    onPost('/draw/core/content/detail', () => new Promise((r) => (answer = () => r(envelope({ ...course })))));
    onPost('/draw/core/content/directory/list', () => envelope([{ id: 3, pid: 12, url: 'https://v.test/3.mp4' }]));
    // The map is made before the search page is pushed, which shows that the asking page is
    // determined at the tap and not when the map is built.
    const map = GotoPage.getMap();
    void Navigator.push(<div />, { name: 'MainSearchPage' });
    let run = go(map);
    await held();
    Navigator.pop();
    answer!();
    // Cleared so that the next held() waits for the second request instead of passing on the first
    // one's answer.
    answer = null;
    await run;
    expect(Navigator.getSnapshot().map((r) => r.options.name)).toEqual(['root']);

    // The same address is opened again with the page left in place, so this also shows that the
    // abandoned first run released its key.
    void Navigator.push(<div />, { name: 'MainSearchPage' });
    run = go(map);
    await held();
    answer!();
    await run;
    expect(top()).toBe(opens);
  });
});
