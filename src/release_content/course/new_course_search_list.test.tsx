/*
 * Drives the catalogue page inside a real navigator against stubbed endpoints. The tests judge it
 * by the form fields each request carried and by the course titles, buttons and toasts that
 * follow. Handlers are registered before open(), because the page asks for its categories as soon
 * as it mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../core/navigator/navigator';
import { ShowMessage } from '../../core/widget/show_message';
import { envelope, onPost } from '../../test/server';
import { NewCourseSearchList } from './new_course_search_list';

let toasts: string[];
/**
 * Nesting alone makes the tree here: pid is 0 even for a child.
 */
const cat = (id: number, children: unknown[] = []) => ({ id, pid: 0, title: `分类${id}`, browseCount: 0, sort: 0, updateTime: '', children });
const course = (id: number) => ({
  id,
  title: `课程${id}`,
  logo: `https://p.test/${id}.png`,
  price: 0,
  totalSize: 3,
  studyCount: 1,
  updateTime: '2026-01-01 10:00:00',
});

beforeEach(() => {
  toasts = [];
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
});

/**
 * A pid of -1 starts the page on the entry for all categories.
 */
function open() {
  // The search bar's rolling words.
  onPost('/search/recommend/list', () => envelope([]));
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<NewCourseSearchList params={{ pid: -1 }} callBackMap={{ payCallback: () => undefined }} type={0} />));
}

it("asks for all leaves, then a root's, then a leaf; a sort keeps the filter; a short page ends", async () => {
  onPost('/draw/core/category/list', () => envelope([cat(1, [cat(11), cat(12)]), cat(4)]));
  // The course id is the first category asked for plus 1000, so a title shows which filter fed the
  // list: '-1;11;12;4' gives 999, '11;12' gives 1011 and '12' gives 1012.
  const seen = onPost('/draw/core/content/list', ({ fields }) =>
    envelope(fields.currentIndex === '0' ? [course(Number(fields.category.split(';')[0]) + 1000)] : []),
  );
  open();
  await screen.findByText('课程999');
  expect(seen[0].fields).toMatchObject({ category: '-1;11;12;4', type: '0', fromSearch: 'true', pageSize: '10', currentIndex: '0' });
  fireEvent.click(screen.getByRole('button', { name: '分类1' }));
  await screen.findByText('课程1011');
  expect(seen.at(-1)!.fields.category).toBe('11;12');
  fireEvent.click(screen.getByRole('button', { name: '分类12' }));
  await screen.findByText('课程1012');
  fireEvent.click(screen.getByRole('button', { name: '最热' }));
  // The stub gives the same course 1012 for either sort, so the test waits for the request and not
  // for a title.
  await waitFor(() => expect(seen.at(-1)!.fields).toMatchObject({ category: '12', type: '1' }));
  expect(await screen.findByText('到底啦～')).toBeInTheDocument();
  // One course is less than the page size of 10, so no request for a second page may appear.
  expect(seen.every((r) => r.fields.currentIndex === '0')).toBe(true);
});

// Each row holds a name, the first reply and the expected text; a malformed body counts as a
// network failure, not as a refusal.
it.each([
  ['refused', () => envelope(null, 500, '内部错误'), '获取分类异常'],
  ['lost', () => HttpResponse.error(), '网络异常，请检查网络后重试'],
  ['malformed', () => envelope([{ id: 'x' }]), '网络异常，请检查网络后重试'],
])('a %s category reply shows an error row whose button loads again', async (_, reply, text) => {
  // The first category request fails and later ones succeed, so the course can show up just
  // through the retry button.
  let first = true;
  onPost('/draw/core/category/list', () => {
    if (!first) return envelope([cat(4)]);
    first = false;
    return reply();
  });
  onPost('/draw/core/content/list', () => envelope([course(7)]));
  open();
  fireEvent.click(await screen.findByRole('button', { name: '点击刷新' }));
  expect(toasts).toEqual([text]);
  expect(await screen.findByText('课程7')).toBeInTheDocument();
});
