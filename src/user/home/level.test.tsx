/*
 * Renders the badge and the level sheet for levels inside and outside the ladder, and checks their
 * text, fill and marked cell against the pure helpers.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { _levelMeta, LevelBadgeSmall, LevelWidget, trackFraction } from './level';

describe('levels', () => {
  // Levels 0 and 9 borrow the nearest row's name and fill but mark no cell, since marking compares
  // the raw level. Level 4 gives (4 - 1) / 6 = 0.5, a fill of 50%.
  it.each([
    [0, '星尘', 0, null],
    [1, '星尘', 0, 'Lv.1'],
    [4, '行星', 0.5, 'Lv.4'],
    [7, '星系之光', 1, 'Lv.7'],
    [9, '星系之光', 1, null],
  ])('level %i: row, fill, marked cell and badge', (level, name, fill, marked) => {
    expect(_levelMeta(level).name).toBe(name);
    expect(trackFraction(level)).toBe(fill);
    const { unmount } = render(
      <>
        <LevelBadgeSmall level={level} onTap={() => undefined} />
        <LevelWidget level={level} dataMap={{ userLogo: 'https://img.test/a.png' }} onClose={() => undefined} />
      </>,
    );
    // Two blanks before "Lv.", the number as the server sent it.
    expect(screen.getByTestId('level-badge').textContent).toBe(name + '  Lv.' + level);
    expect(screen.getByTestId('level-track-fill').style.width).toBe(`${fill * 100}%`);
    const cells = document.querySelectorAll('[data-marked]');
    expect(cells.length).toBe(marked ? 1 : 0);
    if (marked) expect(cells[0].textContent).toContain(marked);
    expect(screen.getByText('我知道啦')).toBeInTheDocument();
    unmount();
  });
});
