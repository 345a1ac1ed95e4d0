/*
 * Checks where each callback of the work card map leads, with one table row per callback run
 * through `it.each`. A last test compares the row names with the map's keys, so a callback added
 * without a row fails. Spies take the place of the user lookup, the share dialog and the course
 * links.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { GoTrendsDetail, type WorkCallBackMap } from './go_trends_detail';
import { ShareDialog } from '../../globalapp/biz/share/share_dialog';
import { UserApi } from '../../user/user_api';

afterEach(() => vi.restoreAllMocks());

const share = { title: '星空' };
const links = { goDirectory: vi.fn(async (_key: string) => undefined) };

// What each callback a work card gets does, by its name; every entry of the map has its row.
const entries: [keyof WorkCallBackMap & string, (map: WorkCallBackMap) => Promise<unknown>][] = [
  [
    'goUserHomeWidget',
    async (map) => {
      const lookUp = vi.spyOn(UserApi, 'otherUserInfo').mockResolvedValue({ ok: true, data: null });
      render(<>{map.goUserHomeWidget(7, <span>头像</span>)}</>);
      fireEvent.click(screen.getByText('头像'));
      expect(lookUp).toHaveBeenCalledWith(7);
    },
  ],
  [
    'goDirectory',
    async (map) => {
      await map.goDirectory('12-345');
      expect(links.goDirectory).toHaveBeenCalledWith('12-345');
    },
  ],
  [
    'shareDialog',
    async (map) => {
      const show = vi.spyOn(ShareDialog, 'showShareDialog').mockResolvedValue();
      await map.shareDialog(share, { trendsTime: '2026-01-02' });
      expect(show).toHaveBeenCalledWith(share, { trendsTime: '2026-01-02' });
    },
  ],
];

it.each(entries)('%s opens what it names', async (_name, check) => {
  await check(GoTrendsDetail.getMap(links));
});

it('has a row above for every entry, and gives a new map at every call', async () => {
  const a = GoTrendsDetail.getMap(links);
  // Both lists are sorted, so only the names count, not their order.
  expect(Object.keys(a).sort()).toEqual(entries.map(([name]) => name).sort());
  const b = GoTrendsDetail.getMap(links);
  // If the two calls shared one map, this delete would take the entry from `b` as well and the
  // next call would throw.
  delete (a as Record<string, unknown>).goDirectory;
  // Another key than the table row uses, so an earlier recorded call cannot satisfy the check.
  await b.goDirectory('12-3');
  expect(links.goDirectory).toHaveBeenCalledWith('12-3');
});
