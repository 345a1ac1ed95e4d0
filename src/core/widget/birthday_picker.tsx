/*
 * Lets the user choose a birthday on three wheels. The incoming text is parsed into a year, month
 * and day that exist on the wheels, each turn of a wheel replaces that state, and "完成" formats it
 * back to text. Months count from 1 here, unlike in `Date`.
 */
import { useState } from 'react';
import { PickerView } from 'antd-mobile';
import { Navigator } from '../navigator/navigator';
import { useScreenMetrics } from './screen';
import { PickerHeader } from './bottom_sheet';
import './pickers.css';

/**
 * Day 0 of a month is the last day of the one before, and `Date` counts months from 0, so the
 * 1-based month already points at the next one: (2024, 2) asks for day 0 of March and gives 29.
 */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * Newest first, this year included: from 2024 the list runs down to 1925.
 */
export function yearList(today = new Date()): number[] {
  const y = today.getFullYear();
  return Array.from({ length: 100 }, (_, i) => y - i);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The date a birthday text stands for, or today for anything else: not three numbers joined by "-",
 * a month or day out of range, a year outside the wheel. A day past the month's end becomes its last.
 */
export function parseBirthday(text: string, today = new Date()): { year: number; month: number; day: number } {
  const fallback = { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
  const m = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text ?? '');
  if (!m) return fallback;
  // "08" becomes 8; "00" loses all its digits and is read as 0, which the range check below turns
  // away.
  const [year, month, day] = [m[1], m[2], m[3]].map((p) => parseInt(p.replace(/^0+/, '') || '0', 10));
  const years = yearList(today);
  if (!years.includes(year) || month < 1 || month > 12 || day < 1) return fallback;
  // The month is known to be valid by now, so 2023-02-31 becomes day 28.
  return { year, month, day: Math.min(day, daysInMonth(year, month)) };
}

export function formatBirthday(year: number, month: number, day: number): string {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** Three wheels (year, month, day); "完成" pops "yyyy-MM-dd", "取消" pops nothing. */
export function BirthdayPicker({ birthday = '' }: { birthday?: string }) {
  const [years] = useState(() => yearList());
  const [date, setDate] = useState(() => parseBirthday(birthday));
  const { height } = useScreenMetrics();
  const days = daysInMonth(date.year, date.month);
  const columns = [
    years.map((y) => ({ label: String(y), value: String(y) })),
    Array.from({ length: 12 }, (_, i) => ({ label: String(i + 1), value: String(i + 1) })),
    Array.from({ length: days }, (_, i) => ({ label: String(i + 1), value: String(i + 1) })),
  ];
  const onChange = (v: (string | number | null)[]) => {
    const year = Number(v[0] ?? date.year);
    const month = Number(v[1] ?? date.month);
    // A shorter month has fewer rows, so the day is cut to fit: from January 31 to February 2023
    // gives 28. Going back to January keeps 28.
    const day = Math.min(Number(v[2] ?? date.day), daysInMonth(year, month));
    setDate({ year, month, day });
  };
  return (
    <div className="picker-sheet" data-testid="birthday-picker">
      <PickerHeader title="请选择生日" onDone={() => Navigator.pop(formatBirthday(date.year, date.month, date.day))} />
      <PickerView
        className="picker-wheels"
        style={{ '--height': `${Math.round(height * 0.3)}px` }}
        columns={columns}
        value={[String(date.year), String(date.month), String(date.day)]}
        onChange={onChange}
      />
    </div>
  );
}
