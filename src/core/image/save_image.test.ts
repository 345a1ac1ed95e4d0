/*
 * Exercises saving to the photo gallery end to end, with a fake gallery behind `photoGallery` and
 * a mocked picture host in front of the download. `SaveImage` resolves to undefined whether or not
 * the picture was saved, so the tests judge each outcome by the toasts, in order, and by the bytes
 * or options that reach the fake. The toast spy goes in before the save starts, and each test
 * installs its own gallery.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/server';
import { SaveImage } from './save_image';
import { ShowMessage } from '../widget/show_message';
import { setPhotoGalleryForTests, type PhotoGallery } from '../../platform/photo_gallery';

/**
 * Must equal, character for character, the explanation `saveImageToGallery` shows when the
 * permission is not granted yet.
 */
const LONG = '存储权限授权提示，为了保存图片到本地存储卡中，需要访问您的修改存储卡权限，如果您拒绝开启，将无法使用上述功能';

/**
 * `over` is spread last, so a case replaces single methods of a gallery that otherwise grants and
 * succeeds. The returned array is filled by the default `saveImage` only; a case that overrides it
 * leaves the array empty.
 */
function gallery(over: Partial<PhotoGallery> = {}) {
  const saved: Uint8Array[] = [];
  setPhotoGalleryForTests({
    permissionGranted: async () => true,
    requestPermission: async () => true,
    saveImage: async (bytes) => {
      saved.push(bytes);
      return { isSuccess: true };
    },
    ...over,
  });
  return saved;
}

/**
 * The returned array grows as requests arrive, so read it after the save has been awaited.
 */
function picture(status = 200) {
  const seen: Request[] = [];
  server.use(
    http.get('https://img.test/p.png', ({ request }) => {
      seen.push(request);
      return status === 200 ? new HttpResponse(new Uint8Array([1, 2, 3])) : new HttpResponse(null, { status });
    }),
  );
  return seen;
}

// Takes the toast spies off again; the fake gallery is a plain object that this does not touch.
afterEach(() => vi.restoreAllMocks());

describe('SaveImage', () => {
  it('downloads without the token header and saves the bytes', async () => {
    const toast = vi.spyOn(ShowMessage, 'showToast').mockImplementation(() => undefined);
    const seen = picture();
    const saved = gallery();
    await SaveImage.saveImageToGallery('https://img.test/p.png');
    expect([...saved[0]]).toEqual([1, 2, 3]);
    expect(seen[0].headers.get('Authentication')).toBeNull();
    expect(toast.mock.calls).toEqual([['保存成功']]);
  });

  // The first case gives two toasts because a missing permission only explains itself and the flow
  // goes on to ask; the refusal then adds the second. A saver answering `isSuccess: false` is a
  // failed save, while anything thrown, from the download or the saver, ends in the catch with the
  // other text. The local path throws before any request is made.
  it.each([
    [
      'a refused permission',
      { permissionGranted: async () => false, requestPermission: async () => false },
      200,
      'https://img.test/p.png',
      [LONG, '需打开存储权限保存到相册哦～'],
    ],
    ['a saver that says no', { saveImage: async () => ({ isSuccess: false }) }, 200, 'https://img.test/p.png', ['保存失败']],
    ['a failed download', {}, 500, 'https://img.test/p.png', ['保存异常']],
    ['a local path', {}, 200, '/sdcard/DCIM/p.png', ['保存异常']],
    ['a saver that throws', { saveImage: async () => Promise.reject(new Error('disk full')) }, 200, 'https://img.test/p.png', ['保存异常']],
  ])('tells %s in toasts', async (_name, over, status, url, toasts) => {
    const toast = vi.spyOn(ShowMessage, 'showToast').mockImplementation(() => undefined);
    picture(status);
    gallery(over as Partial<PhotoGallery>);
    await expect(SaveImage.saveImageToGallery(url)).resolves.toBeUndefined();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});

describe('SaveImage.savePng', () => {
  it('makes the bytes only once the permission is there, and saves them whole under the name', async () => {
    const toast = vi.spyOn(ShowMessage, 'showToast').mockImplementation(() => undefined);
    const options: unknown[] = [];
    setPhotoGalleryForTests({
      permissionGranted: async () => true,
      requestPermission: async () => true,
      // The comma expression records the options and still answers with a success.
      saveImage: async (_bytes, o) => (options.push(o), { isSuccess: true }),
    });
    const make = vi.fn(async () => new Uint8Array([9]));
    await SaveImage.savePng(make, 'poster', '保存失败');
    expect(make).toHaveBeenCalledTimes(1);
    expect(options).toEqual([{ quality: 100, name: 'poster' }]);
    expect(toast.mock.calls).toEqual([['保存成功']]);
  });

  // The last column is how often the bytes are made: 0 when the permission is refused first, 1
  // when the making itself fails. `savePng` uses the one text for both.
  it.each([
    ['a refused permission', { requestPermission: async () => false }, async () => new Uint8Array([1]), 0],
    ['a render that fails', {}, async () => Promise.reject(new Error('tainted')), 1],
  ])("tells %s in the caller's words", async (_n, over, render, made) => {
    const toast = vi.spyOn(ShowMessage, 'showToast').mockImplementation(() => undefined);
    gallery(over as Partial<PhotoGallery>);
    const make = vi.fn(render);
    await expect(SaveImage.savePng(make, 'poster', '保存失败')).resolves.toBeUndefined();
    expect(make).toHaveBeenCalledTimes(made);
    expect(toast.mock.calls).toEqual([['保存失败']]);
  });
});
