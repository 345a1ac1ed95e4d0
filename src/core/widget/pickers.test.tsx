/*
 * Covers the birthday and city pickers at two levels, with the line-break rule and the tab bar's
 * geometry between them. The pure helpers are checked first with tables of input and expected
 * selection; the sheets are then opened through the navigator and closed by their buttons, to
 * check the value their promise gives back.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, NavigatorHost } from '../navigator/navigator';
import { showBottomSheet } from './bottom_sheet';
import { BirthdayPicker, daysInMonth, formatBirthday, parseBirthday, yearList } from './birthday_picker';
import { AdresssData, CityPicker, initialRegion } from './city_picker';
import { NoNewlinesTextInputFormatter } from './no_new_lines_textinput_formatter';
import { tabIndicatorV2Rect, DEFAULT_TAB_INDICATOR_V2 } from './custom_tab_indicator_v2';

/**
 * Date months count from 0, so 5 is June, which is why the fallback rows below expect month 6.
 * Passing a fixed day keeps the results independent of the clock.
 */
const today = new Date(2025, 5, 15);

describe('birthday picker', () => {
  // A day past the end of its month is pulled back to the last one: 02-31 gives 28 in 2023 and 29
  // in the leap year 2024. A zero month or day, month 13, a year older than the list, or text of
  // another shape gives today instead.
  it.each([
    ['1990-02-05', { year: 1990, month: 2, day: 5 }],
    ['1990-2-5', { year: 1990, month: 2, day: 5 }],
    ['2023-02-31', { year: 2023, month: 2, day: 28 }],
    ['2024-02-31', { year: 2024, month: 2, day: 29 }],
    ['', { year: 2025, month: 6, day: 15 }],
    ['1990/02/05', { year: 2025, month: 6, day: 15 }],
    ['1990-00-05', { year: 2025, month: 6, day: 15 }],
    ['1990-13-05', { year: 2025, month: 6, day: 15 }],
    ['1990-02-00', { year: 2025, month: 6, day: 15 }],
    ['1890-02-05', { year: 2025, month: 6, day: 15 }],
    ['abc', { year: 2025, month: 6, day: 15 }],
  ])('%s opens on %o', (text, want) => {
    expect(parseBirthday(text, today)).toEqual(want);
  });

  it('lists 100 years from this one down, and writes two-digit months and days', () => {
    const years = yearList(today);
    expect(years).toHaveLength(100);
    expect(years[0]).toBe(2025);
    // The current year counts as one of the 100, so the last is 2025 - 99 = 1926.
    expect(years[99]).toBe(1926);
    expect(daysInMonth(2024, 2)).toBe(29);
    expect(formatBirthday(1990, 3, 7)).toBe('1990-03-07');
  });
});

describe('city picker', () => {
  it('has the 34 provinces in wheel order and 346 cities', () => {
    const provinces = AdresssData.getProvince();
    expect(provinces).toHaveLength(34);
    expect(provinces.slice(0, 3)).toEqual(['北京', '上海', '广东']);
    const cities = AdresssData.getCity();
    expect(Object.values(cities).reduce((n, l) => n + l.length, 0)).toBe(346);
    expect(cities['重庆']).toEqual(['重庆市', '县']);
    // Callers get their own copies.
    provinces.pop();
    expect(AdresssData.getProvince()).toHaveLength(34);
  });

  // An unknown province opens on the first one even if the city exists elsewhere, and a city
  // foreign to its province gives way to that province's first. With the province left empty, the
  // city 上海 still leads to its province.
  it.each([
    ['江苏', '苏州', '江苏', '苏州'],
    ['', '', '北京', '北京'],
    ['火星', '苏州', '北京', '北京'],
    ['江苏', '杭州', '江苏', '南京'],
    ['', '上海', '上海', '上海'],
    ['吉林', '吉林', '吉林', '吉林'],
  ])('%s / %s opens on %s / %s', (p, c, wp, wc) => {
    expect(initialRegion(p, c)).toEqual({ province: wp, city: wc });
  });
});

describe('input rules', () => {
  it('refuses an edit that adds a line break', () => {
    const f = new NoNewlinesTextInputFormatter();
    expect(f.formatEditUpdate({ text: 'ab' }, { text: 'a\nb' }).text).toBe('ab');
    expect(f.formatEditUpdate({ text: 'ab' }, { text: 'abc' }).text).toBe('abc');
  });

  // A 100 px tab leaves 14 at each side, so the bar is 100 - 28 = 72 wide. At 20 px that would be
  // negative, so the width stays at 6 and the bar is centred: (20 - 6) / 2 = 7.
  it.each([
    [100, { left: 14, top: 38, width: 72, height: 6 }],
    [20, { left: 7, top: 38, width: 6, height: 6 }],
  ])('the bar under a %i px tab', (w, rect) => {
    expect(tabIndicatorV2Rect({ left: 0, top: 0, width: w, height: 46 }, DEFAULT_TAB_INDICATOR_V2)).toEqual(rect);
    expect(tabIndicatorV2Rect({ left: 0, top: 0, width: 0, height: 46 }, DEFAULT_TAB_INDICATOR_V2)).toBeNull();
  });
});

describe('picker sheets', () => {
  // Opens a sheet and confirms it without touching a wheel, so the result is the selection the
  // sheet opened on.
  async function done(sheet: React.ReactNode): Promise<unknown> {
    render(<NavigatorHost />);
    act(() => Navigator.setRoot(<div />, 'home'));
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // The promise is kept rather than awaited here: it settles when the sheet closes, and the
      // tap that closes it comes later.
      result = showBottomSheet(sheet);
    });
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    return result;
  }

  it.each([
    ['', '', '北京,北京'],
    ['上海', '上海', '上海,上海'],
    ['吉林', '长春', '吉林,长春'],
    ['江苏', '苏州', '江苏,苏州'],
    ['火星', '', '北京,北京'],
  ])('the city picker opened on %s / %s returns %s', async (p, c, want) => {
    expect(await done(<CityPicker province={p} city={c} />)).toBe(want);
  });

  it.each([
    ['1990-02-05', '1990-02-05'],
    ['1990-2-5', '1990-02-05'],
  ])('the birthday picker opened on %s returns %s', async (b, want) => {
    expect(await done(<BirthdayPicker birthday={b} />)).toBe(want);
  });

  it('"取消" closes without a result', async () => {
    render(<NavigatorHost />);
    act(() => Navigator.setRoot(<div />, 'home'));
    // Starts as a promise of 'x', so the undefined expected below can only come from the sheet.
    let result: Promise<unknown> = Promise.resolve('x');
    act(() => {
      result = showBottomSheet(<BirthdayPicker birthday="" />);
    });
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await result).toBeUndefined();
  });
});
