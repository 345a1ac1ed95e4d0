/*
 * Opens the keypad dialog over a root page, types a number and checks that a double click on the
 * search button passes it on once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../core/navigator/navigator';
import { openFindDialog } from './new_find_dialog';

it('two clicks on "搜索作品" in the same instant look the number up once and close the dialog', () => {
  const onSearch = vi.fn();
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div>首页</div>, 'home'));
  act(() => openFindDialog(onSearch));
  for (const d of '42') fireEvent.click(screen.getByRole('button', { name: d }));
  const go = screen.getByRole('button', { name: '搜索作品' });
  // Both clicks fall in one `act`, before React redraws: the button is still there, and only the
  // dialog's `searched` ref stops the second.
  act(() => {
    go.click();
    go.click();
  });
  expect(onSearch.mock.calls).toEqual([['42']]);
  expect(screen.queryByTestId('find-display')).toBeNull();
});
