import { expect, it, vi } from 'vitest';
import { GoTrendsDetail } from './go_trends_detail';

it('gives a new map at every call, whose lesson opener is the one it was handed', async () => {
  const goDirectory = vi.fn(async () => undefined);
  const a = GoTrendsDetail.getMap({ goDirectory });
  const b = GoTrendsDetail.getMap({ goDirectory });
  expect(Object.keys(a)).toEqual(['goUserHomeWidget', 'goDirectory', 'shareDialog']);
  expect(Object.keys(b)).toEqual(Object.keys(a));
  delete (a as Record<string, unknown>).goDirectory;
  await b.goDirectory('12-3');
  expect(goDirectory).toHaveBeenCalledWith('12-3');
});
