import { describe, expect, it } from 'vitest';
import { daysInMonth, formatBirthday, parseBirthday, yearList } from './birthday_picker';
import { AdresssData, initialRegion } from './city_picker';
import { NoNewlinesTextInputFormatter } from './no_new_lines_textinput_formatter';
import { tabIndicatorV2Rect, DEFAULT_TAB_INDICATOR_V2 } from './custom_tab_indicator_v2';

const today = new Date(2025, 5, 15);

describe('birthday picker', () => {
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

  it.each([
    [100, { left: 14, top: 38, width: 72, height: 6 }],
    [20, { left: 7, top: 38, width: 6, height: 6 }],
  ])('the bar under a %i px tab', (w, rect) => {
    expect(tabIndicatorV2Rect({ left: 0, top: 0, width: w, height: 46 }, DEFAULT_TAB_INDICATOR_V2)).toEqual(rect);
    expect(tabIndicatorV2Rect({ left: 0, top: 0, width: 0, height: 46 }, DEFAULT_TAB_INDICATOR_V2)).toBeNull();
  });
});
