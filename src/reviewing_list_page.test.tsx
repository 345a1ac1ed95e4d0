/*
 * Drives the list of works under review through its rendered page, with a mock server answering
 * the list and delete requests, and then the picture pager. The navigator host is mounted before
 * each case, and each list case registers its answers before it opens the page, since opening
 * sends the list request. A deletion is followed from the card's button through the dialog to the
 * request and the message shown. The pager case runs on fake timers, because single and double
 * taps are told apart by time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, NavigatorHost } from './core/navigator/navigator';
import { http, HttpResponse } from 'msw';
import { API, envelope, onPost, server } from './test/server';
import { itemImages, ReviewingListPage } from './reviewing_list_page';
import { closeSnackBarForTests } from './main_feature/snack_bar';
import { ImageGalleryPage } from './main_feature/image_gallery_page';
import { TAP_MS } from './core/image/zoom_view';

beforeEach(() => {
  // The same success and failure texts are looked for in several cases, so a message still showing
  // from an earlier one could satisfy a later search.
  closeSnackBarForTests();
  render(<NavigatorHost />);
});
// Runs even when the pager case fails; otherwise later cases would wait on a clock that nobody
// moves.
afterEach(() => vi.useRealTimers());

function open() {
  act(() => Navigator.setRoot(<ReviewingListPage />, 'home'));
}

describe('item readers', () => {
  // Thumbnails of separators only still count as given, so c and d are not used; only an empty
  // text falls back to the images.
  it.each([
    ['thumbnails first', { imagesThumb: 'a;b', images: 'c' }, ['a', 'b']],
    ['thumbnails of only separators hide the images', { imagesThumb: ' ; ;', images: 'c;d' }, []],
    ['empty thumbnails fall back', { imagesThumb: '', images: ' c ; ;d ' }, ['c', 'd']],
    ['no pictures', { images: '   ' }, []],
  ])('images: %s', (_n, item, images) => {
    expect(itemImages(item)).toEqual(images);
  });
});

describe('the list', () => {
  it('asks once for 100 from index 0, deletes after a confirmation and guards a second request', async () => {
    // Three records, each odd in its own way: an id sent as text, an empty title with thumbnails
    // of a separator only, and an id that is not a number.
    const list = onPost('/draw/trends/my/reviewing/list', () =>
      envelope([
        { id: '42', title: '鲸鱼', images: 'https://p.test/1.png', createTime: '2026-12-20 10:00' },
        { id: 43, title: '', imagesThumb: ';', images: 'https://p.test/2.png' },
        { id: 'abc', title: '坏编号' },
      ]),
    );
    // Set by the delete handler to the resolver of its pending response, so the request stays open
    // until the test answers it and the state in between can be checked.
    let answer!: (v: Record<string, unknown>) => void;
    const del: string[] = [];
    server.use(
      http.post(API + '/draw/trends/my/reviewing/delete', async ({ request }) => {
        del.push(String((await request.formData()).get('trendsId')));
        return HttpResponse.json(await new Promise<Record<string, unknown>>((r) => (answer = r)));
      }),
    );
    open();
    expect(await screen.findByText('鲸鱼')).toBeInTheDocument();
    expect(list.map((r) => r.fields)).toEqual([{ currentIndex: '0', pageSize: '100' }]);
    expect(screen.getByText('未命名作品')).toBeInTheDocument();
    expect(screen.getByText('提交时间：2026-12-20 10:00')).toBeInTheDocument();
    // One is work 43, whose ';' hides its image, and the other is the last record, which has no
    // pictures at all.
    expect(screen.getAllByLabelText('无图片')).toHaveLength(2);

    const cards = screen.getAllByTestId('reviewing-card');
    // An id that is not a number cannot be deleted.
    await userEvent.click(within(cards[2]).getByRole('button', { name: '删除此作品' }));
    expect(screen.queryByText('确认删除')).toBeNull();

    await userEvent.click(within(cards[0]).getByRole('button', { name: '删除此作品' }));
    // A name given as text must match in full, so this finds the dialog's button and not the
    // cards' longer-named ones.
    await userEvent.click(await screen.findByRole('button', { name: '删除' }));
    await waitFor(() => expect(within(cards[0]).getByRole('button', { name: '删除此作品' })).toBeDisabled());
    // The block is per card: one running deletion leaves the other cards usable.
    expect(within(cards[1]).getByRole('button', { name: '删除此作品' })).toBeEnabled();
    // The id is recorded just before the handler starts to wait, so once this holds, answer is set
    // and can be called.
    expect(del).toEqual(['42']);
    // The result comes as the text 'True', not a boolean, and must still count as a success.
    await act(async () => answer(envelope('True')));
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    expect(screen.queryByText('鲸鱼')).toBeNull();
    expect(screen.getAllByTestId('reviewing-card')).toHaveLength(2);
  });

  it('a double tap on delete opens one dialog and sends one request; no failure is told for the deleted work', async () => {
    onPost('/draw/trends/my/reviewing/list', () =>
      envelope([
        { id: 5, title: '鲸鱼' },
        { id: 6, title: '水母' },
      ]),
    );
    const del = onPost('/draw/trends/my/reviewing/delete', () => envelope(true));
    open();
    // Climbs from the title to its card, so the button pressed belongs to that work whatever the
    // order of the list.
    const button = within((await screen.findByText('鲸鱼')).closest('[data-testid="reviewing-card"]') as HTMLElement).getByRole('button', {
      name: '删除此作品',
    });
    // fireEvent sends both clicks with nothing awaited between them, unlike the awaited userEvent
    // clicks elsewhere.
    fireEvent.click(button);
    fireEvent.click(button);
    await screen.findByText('确认删除');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Another card's delete while the dialog is up asks nothing more.
    fireEvent.click(within(screen.getByText('水母').closest('[data-testid="reviewing-card"]') as HTMLElement).getByRole('button', { name: '删除此作品' }));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    const ok = screen.getByRole('button', { name: '删除' });
    // Both clicks go to the element found above, so the second is sent even if the first has
    // already closed the dialog.
    fireEvent.click(ok);
    fireEvent.click(ok);
    expect(await screen.findByText('删除成功')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Comparing the whole list of ids also proves that a single request was sent.
    expect(del.map((r) => r.fields.trendsId)).toEqual(['5']);
    expect(screen.queryByText('删除失败，请稍后再试')).toBeNull();
  });

  it('a refused deletion keeps the item and says so', async () => {
    onPost('/draw/trends/my/reviewing/list', () => envelope([{ id: 5, title: '留着' }]));
    // The refusal travels in the envelope with its own message, while the text looked for below is
    // the page's general one.
    onPost('/draw/trends/my/reviewing/delete', () => envelope(null, 403, '只能删除自己的作品'));
    open();
    await userEvent.click(await screen.findByRole('button', { name: '删除此作品' }));
    await userEvent.click(await screen.findByRole('button', { name: '删除' }));
    expect(await screen.findByText('删除失败，请稍后再试')).toBeInTheDocument();
    expect(screen.getByText('留着')).toBeInTheDocument();
    // The button must come back after the refusal, or the work could not be tried again.
    expect(screen.getByRole('button', { name: '删除此作品' })).toBeEnabled();
  });

  it('tells a failed request apart from an empty one, and retries on a tap', async () => {
    let fail = true;
    // The flag is read at each request, so flipping it later changes the answer to the retry
    // without a new handler.
    onPost('/draw/trends/my/reviewing/list', () => (fail ? new Response('x', { status: 500 }) : envelope([])));
    open();
    const retry = await screen.findByRole('button', { name: /点击刷新/ });
    // A failure must not pass for an empty list, which would tell the user that nothing is under
    // review.
    expect(screen.queryByText('目前没有审核中的作品')).toBeNull();
    fail = false;
    await userEvent.click(retry);
    expect(await screen.findByText('目前没有审核中的作品')).toBeInTheDocument();
  });
});

describe('the picture pager', () => {
  it('counts pages, zooms on a double tap and keeps the zoom when the bars toggle', async () => {
    // Switched on before the pager is mounted, so the timers it starts run on the fake clock.
    vi.useFakeTimers();
    // The pictures' first lookups settle inside act.
    await act(async () =>
      Navigator.setRoot(<ImageGalleryPage images={['https://p.test/1.png', 'https://p.test/2.png', 'https://p.test/3.png']} heroTag="rv_1" />, 'home'),
    );
    expect(screen.getByTestId('pager-count')).toHaveTextContent('1 / 3');
    const vp = screen.getByTestId('pager-viewport');
    // Down and up at one point, with no move between. The fake clock stands still between two
    // calls in a row, so they count as a double tap.
    const tap = () => {
      fireEvent.pointerDown(vp, { pointerId: 1, clientX: 100, clientY: 100 });
      fireEvent.pointerUp(vp, { pointerId: 1, clientX: 100, clientY: 100 });
    };
    tap();
    tap();
    // Looks the element up afresh each time and reads the scale of the first picture.
    const zoomed = () => document.querySelectorAll('.pager-zoom')[0].getAttribute('data-scale');
    expect(zoomed()).toBe('2.5');
    // A single tap some time later hides the bars; the zoom stays.
    act(() => vi.advanceTimersByTime(TAP_MS));
    // A lone tap takes effect only once the time for a second one has run out, so the clock is
    // moved on again before the bars are checked.
    tap();
    act(() => vi.advanceTimersByTime(TAP_MS));
    expect(document.querySelector('.pager-top')).toHaveAttribute('data-visible', 'false');
    expect(zoomed()).toBe('2.5');
    // Back to 1, then a swipe turns the page, which opens unzoomed.
    tap();
    tap();
    // The finger goes 500 pixels to the left, which leads to the next page.
    fireEvent.pointerDown(vp, { pointerId: 2, clientX: 600, clientY: 100 });
    fireEvent.pointerMove(vp, { pointerId: 2, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(vp, { pointerId: 2, clientX: 100, clientY: 100 });
    expect(screen.getByTestId('pager-count')).toHaveTextContent('2 / 3');
    // Index 1 is the second picture, which has a scale of its own.
    expect(document.querySelectorAll('.pager-zoom')[1].getAttribute('data-scale')).toBe('1');
  });
});
