import { expect, it } from 'vitest';
import { GoTrendsDetail } from './go_trends_detail';

it('gives a new map with the same three entries at every call', () => {
  const a = GoTrendsDetail.getMap();
  const b = GoTrendsDetail.getMap();
  expect(Object.keys(a)).toEqual(['goUserHomeWidget', 'goDirectory', 'shareDialog']);
  expect(Object.keys(b)).toEqual(Object.keys(a));
  delete (a as Record<string, unknown>).goDirectory;
  expect(b.goDirectory).toBeTypeOf('function');
});
