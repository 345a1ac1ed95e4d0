/*
 * Renders the icons to check their size, line weight and accessibility: hidden inside a named
 * control, or an image with its own name when labelled.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BrokenPictureIcon, Chevron, CloseIcon, MoonIcon, MoreDots, PlayCircleIcon, PlayIcon, RocketIcon, SearchIcon } from './icons';

describe('icons', () => {
  it.each([
    ['Chevron', <Chevron size={20} />],
    ['MoreDots', <MoreDots color="#fff" size={20} />],
    ['CloseIcon', <CloseIcon size={20} />],
    ['SearchIcon', <SearchIcon size={20} />],
    ['RocketIcon', <RocketIcon size={20} />],
    ['MoonIcon', <MoonIcon size={20} />],
    ['PlayIcon', <PlayIcon size={20} />],
    ['PlayCircleIcon', <PlayCircleIcon size={20} />],
    ['BrokenPictureIcon', <BrokenPictureIcon size={20} />],
  ])('%s takes its size and leaves the name to its control', (_n, icon) => {
    const { container, getByRole } = render(<button aria-label="控件">{icon}</button>);
    const svg = container.querySelector('svg')!;
    // Attributes read back as strings, so the numeric size 20 is compared as '20'.
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('aria-hidden')]).toEqual(['20', '20', 'true']);
    expect(getByRole('button')).toHaveAccessibleName('控件');
  });

  it('with a label it stands alone as a named image', () => {
    // The label makes Glyph replace aria-hidden with the img role; without it getByRole would not
    // find the drawing.
    const { getByRole } = render(<BrokenPictureIcon label="图片加载失败" />);
    expect(getByRole('img')).toHaveAccessibleName('图片加载失败');
  });

  it('a small cross keeps the heavier line it is given', () => {
    // The default weight is 2.2, so reading 3 proves that the prop reaches the path.
    const { container } = render(<CloseIcon size={12} weight={3} />);
    expect(container.querySelector('path')!.getAttribute('stroke-width')).toBe('3');
  });
});
