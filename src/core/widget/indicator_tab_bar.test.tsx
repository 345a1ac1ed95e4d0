/*
 * Renders the tab row in jsdom and checks which tab carries the selected state and its mark, what
 * a tap reports, and how far the row scrolls. Layout is faked on shared prototypes and globals
 * before each test and undone after it, so the assertions can rely on fixed sizes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndicatorTabBar } from './indicator_tab_bar';

const CLASSES = { bar: 'bar', tab: 'tab', on: 'on', text: 'text' };

// The bar is sized from the selected tab's box, which jsdom neither lays out nor observes.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(80);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private cb: () => void) {}
      observe() {
        // Reports at once on observe, so the component's box goes from 0 by 0 to 80 by 40 inside
        // its effect and the mark can be drawn by the time render returns.
        this.cb();
      }
      disconnect() {}
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('IndicatorTabBar', () => {
  it.each([
    ['bar', '.tab-indicator-v2'],
    ['arch', 'svg.tab-indicator'],
  ] as const)('draws the %s under the selected tab only', (indicator, mark) => {
    render(<IndicatorTabBar labels={['专栏', '视频课']} index={1} onSelect={() => undefined} classes={CLASSES} indicator={indicator} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    expect(tabs[1]).toHaveClass('tab', 'on');
    expect(tabs[0].querySelector(mark)).toBeNull();
    expect(tabs[1].querySelector(mark)).not.toBeNull();
  });

  it('tells the tapped index and carries the row style', () => {
    const onSelect = vi.fn();
    render(<IndicatorTabBar labels={['专栏简介', '专栏目录']} index={1} onSelect={onSelect} classes={CLASSES} style={{ top: 88 }} />);
    fireEvent.click(screen.getByRole('tab', { name: '专栏简介' }));
    // Tab 0 is tapped while tab 1 is selected: the row keeps no selection of its own and only
    // hands the index to the caller.
    expect(onSelect).toHaveBeenCalledWith(0);
    expect(screen.getByRole('tablist')).toHaveStyle({ top: '88px' });
  });

  it('brings the selected tab into view along its row', () => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // A row 100 wide whose third tab lies past its right edge.
      const box = this.getAttribute('role') === 'tablist' ? { left: 0, right: 100 } : { left: 150, right: 200 };
      return { ...box, top: 0, bottom: 40, width: box.right - box.left, height: 40, x: box.left, y: 0, toJSON: () => box } as DOMRect;
    });
    render(<IndicatorTabBar labels={['一', '二', '三']} index={2} onSelect={() => undefined} classes={CLASSES} />);
    // The tab's right edge at 200 is 100 past the row's at 100, and scrollLeft starts at 0, so it
    // ends at 100.
    expect(screen.getByRole('tablist').scrollLeft).toBe(100);
  });
});
