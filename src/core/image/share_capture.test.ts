/*
 * Checks the pixel ratio chosen for each capture size and what `captureView` does with the
 * renderer's result. The PNG renderer is replaced, so only the ratio it is called with and the
 * bytes it returns matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capturePixelRatio, captureView, type CaptureSize } from './share_capture';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory refers to this object.
 */
const rendered = vi.hoisted(() => ({ bytes: new Uint8Array([0x89, 0x50]), ratios: [] as number[] }));
vi.mock('./render_png', () => ({
  renderToPng: async (_node: HTMLElement, ratio: number) => {
    rendered.ratios.push(ratio);
    return rendered.bytes;
  },
}));

function screenOf(innerWidth: number, devicePixelRatio: number) {
  vi.stubGlobal('innerWidth', innerWidth);
  vi.stubGlobal('devicePixelRatio', devicePixelRatio);
}

afterEach(() => {
  vi.unstubAllGlobals();
  rendered.ratios = [];
  rendered.bytes = new Uint8Array([0x89, 0x50]);
});

describe('capturePixelRatio', () => {
  // 'sharp' is clamped to 2 to 3, so 1 gives 2 and 4 gives 3. A ratio of 0 counts as 1.
  it.each<[CaptureSize, number, number, number]>([
    ['screen', 412, 2.625, 1],
    ['screen', 412.5, 2.625, 412 / 412.5],
    ['sharp', 412, 1, 2],
    ['sharp', 412, 2.625, 2.625],
    ['sharp', 412, 4, 3],
    ['device', 412, 2.625, 2.625],
    ['device', 412, 0, 1],
  ])('%s on a %d wide window at %d gives %d', (size, w, dpr, want) => {
    screenOf(w, dpr);
    expect(capturePixelRatio(size)).toBeCloseTo(want, 6);
  });
});

describe('captureView', () => {
  it('renders the shown view at the ratio of its size', async () => {
    screenOf(412, 3.5);
    await expect(captureView(document.createElement('div'), 'sharp')).resolves.toBe(rendered.bytes);
    expect(rendered.ratios).toEqual([3]);
  });

  // The null view throws before rendering; the empty array is caught by its length afterwards.
  it.each([
    ['a view that is not shown', null, new Uint8Array([1])],
    ['a render that gives nothing', document.createElement('div'), new Uint8Array()],
  ])('fails for %s', async (_n, node, bytes) => {
    rendered.bytes = bytes;
    await expect(captureView(node, 'screen')).rejects.toThrow();
  });
});
