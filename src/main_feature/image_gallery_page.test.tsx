/*
 * Opens the full-screen gallery as a dialog route over a plain list, turns one page by dragging
 * and closes it again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { Navigator, NavigatorHost } from '../core/navigator/navigator';
import { FullScreenGallery } from './image_gallery_page';

it("a card's gallery counts its pages at the bottom, tags each page for the flight, and its close returns to the list", async () => {
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div>作品列表</div>, 'home'));
  act(
    () =>
      void Navigator.open(<FullScreenGallery images={['https://p.test/1.png', 'https://p.test/2.png', 'https://p.test/3.png']} heroPrefix="trend_7_2" />, {
        kind: 'dialog',
        barrier: 'none',
        name: 'FullScreenGallery',
      }),
  );
  expect(screen.getByTestId('pager-count')).toHaveTextContent(/^1\/3$/);
  expect([...document.querySelectorAll('.pager-slide')].map((el) => el.getAttribute('data-hero'))).toEqual(['trend_7_2_0', 'trend_7_2_1', 'trend_7_2_2']);
  const vp = screen.getByTestId('pager-viewport');
  fireEvent.pointerDown(vp, { pointerId: 1, clientX: 600, clientY: 100 });
  // A drag of -500 pixels: leftwards means the next page, and it must be longer than a fifth of
  // the screen's width to turn.
  fireEvent.pointerMove(vp, { pointerId: 1, clientX: 100, clientY: 100 });
  fireEvent.pointerUp(vp, { pointerId: 1, clientX: 100, clientY: 100 });
  expect(screen.getByTestId('pager-count')).toHaveTextContent(/^2\/3$/);
  fireEvent.click(screen.getByRole('button', { name: '关闭' }));
  // Closing waits for the flight's promise before it removes the route. No element of this list
  // carries the hero tag, so the promise resolves at once, but still after the click has returned;
  // hence the waiting query.
  expect(await screen.findByText('作品列表')).toBeVisible();
  expect(screen.queryByTestId('pager-count')).toBeNull();
});
