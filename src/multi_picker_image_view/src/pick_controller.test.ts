/*
 * Tests the picking controller from the sheet's answer to the pictures in the grid, and the size
 * and type rules used for compressing. The sheet, the compressor, the toast and the blob address
 * calls are replaced, while the controller and the picture store run for real. A test installs an
 * album, sets the sheet's answer, calls `pickImages` and then looks at the controller's pictures
 * or at what the replaced parts were told.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPictureSourceForTests, type PickedPicture, type PictureSource } from '../../platform/camera';
import { PlatformToast } from '../../platform/toast';
import { compressedSize, outputType } from '../../upload/picture_size';
import { heldPictureCount } from '../../upload/local_pictures';
import { MultiImagePickerController } from './pick_controller';
import { showPickSheet } from '../../upload/pick_sheet';

vi.mock('../../upload/pick_sheet', () => ({ showPickSheet: vi.fn() }));
// The compressor stands in as one that writes the type it is asked for, and fails on "broken".
vi.mock('../../upload/picture_tools_loader', () => ({
  // The body text decides the outcome: "broken" gives null, as for an unreadable picture, and
  // anything else gives a tiny blob of the requested type.
  pictureTools: async () => ({
    compressPicture: async (blob: Blob, type: string) => ((await blob.text()) === 'broken' ? null : new Blob(['x'], { type })),
  }),
}));

const sheet = vi.mocked(showPickSheet);
/**
 * The type is empty by default, so the name alone tells the controller what the picture is.
 */
const pic = (name: string, body = 'ok', type = ''): PickedPicture => ({ blob: new Blob([body], { type }), name });

/**
 * Installs a picture source that grants everything and returns the limits the album was asked for,
 * in call order. The array fills as picks happen, so read it after them.
 */
function album(pictures: PickedPicture[]) {
  const asked: number[] = [];
  const source: PictureSource = {
    cameraGranted: async () => true,
    photosGranted: async () => true,
    takePhoto: async () => pic('camera.jpg'),
    chooseFromGallery: async (limit) => {
      asked.push(limit);
      // Keeps to the limit as a real album should; the controller's own cut in `_addImages` is
      // therefore not what these tests exercise.
      return pictures.slice(0, limit);
    },
  };
  setPictureSourceForTests(source);
  return asked;
}

beforeEach(() => {
  let n = 0;
  // Numbered addresses keep the held pictures apart.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++n}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  vi.spyOn(PlatformToast, 'show').mockImplementation(() => undefined);
});

describe('MultiImagePickerController.pickImages', () => {
  it('asks the album for the free places only, and adds what it gives', async () => {
    const asked = album([pic('a.jpg'), pic('b.jpg')]);
    const c = new MultiImagePickerController(3);
    sheet.mockResolvedValue('Gallery');
    await c.pickImages(() => undefined);
    await c.pickImages(() => undefined);
    // The first pick fills two of three places, so the second asks for one and gets a.jpg again.
    expect(asked).toEqual([3, 1]);
    expect(c.images).toHaveLength(3);
  });

  it.each([
    ['a.jpg', true, 'jpg'],
    ['a.JPG', true, 'jpg'],
    ['a.png', true, 'png'],
    ['a.PNG', true, 'jpg'],
    ['a.webp', true, 'jpg'],
    ['a.heic', false, ''],
    ['a.gif', false, ''],
    ['noextension', false, ''],
  ])('takes %s: %s, named for its bytes as .%s', async (name, taken, ext) => {
    album([pic(name)]);
    const c = new MultiImagePickerController(3);
    sheet.mockResolvedValue('Gallery');
    await c.pickImages(() => undefined);
    // The extension is that of the compressed bytes, not of the picked name: a.webp is written as
    // JPEG and becomes jpg. The refused names do pass the compressor and are dropped afterwards by
    // the list of allowed extensions.
    expect(c.images.map((f) => f.extension)).toEqual(taken ? [ext] : []);
  });

  it('gives each picture its own key and name, and skips one it cannot read with a toast', async () => {
    album([pic('a.jpg'), pic('b.jpg', 'broken'), pic('c.jpg')]);
    const c = new MultiImagePickerController(9);
    sheet.mockResolvedValue('Gallery');
    await c.pickImages(() => undefined);
    // Three are picked and the broken one is skipped, leaving two distinct keys.
    expect(new Set(c.images.map((f) => f.key)).size).toBe(2);
    expect(new Set(c.images.map((f) => f.name)).size).toBe(2);
    expect(PlatformToast.show).toHaveBeenCalledWith('有图片无法读取，已跳过');
  });

  // The stand-in compressor would take an SVG as it takes anything: only the skip keeps it out.
  it.each([
    ['by its name', pic('logo.svg')],
    ['by its type', pic('drawing', '<svg/>', 'image/svg+xml')],
  ])('skips an SVG %s with the unreadable toast', async (_, svg) => {
    album([svg, pic('a.jpg')]);
    const c = new MultiImagePickerController(9);
    sheet.mockResolvedValue('Gallery');
    await c.pickImages(() => undefined);
    expect(c.images).toHaveLength(1);
    // The toast shows that the SVG was skipped before compressing, since the later extension
    // filter drops pictures silently.
    expect(PlatformToast.show).toHaveBeenCalledWith('有图片无法读取，已跳过');
  });

  it.each([
    ['an add', 'Gallery', [true, false]],
    ['取消', 'Cancel', [false]],
    ['a tap outside the sheet', undefined, []],
  ] as const)('tells the caller of %s', async (_, choice, results) => {
    album([pic('a.jpg')]);
    const c = new MultiImagePickerController(3);
    sheet.mockResolvedValue(choice);
    const got: boolean[] = [];
    await c.pickImages((added) => got.push(added));
    // An add reports true and then false, a cancel just false, and a dismissed sheet never calls
    // back.
    expect(got).toEqual(results);
  });

  it('moves a picture, and releases the bytes of the removed ones and of all when it goes', async () => {
    album([pic('1.jpg'), pic('2.jpg'), pic('3.jpg')]);
    const c = new MultiImagePickerController(3);
    sheet.mockResolvedValue('Gallery');
    await c.pickImages(() => undefined);
    const [a, b, d] = c.images;
    c.moveImage(0, 2);
    // The picture is taken out first and put back at index 2 of the shortened list [b, d], so it
    // lands last.
    expect(c.images).toEqual([b, d, a]);
    c.removeImage(b);
    expect(heldPictureCount()).toBe(2);
    c.dispose();
    expect(heldPictureCount()).toBe(0);
  });
});

describe('compressed pictures', () => {
  it.each([
    [4000, 3000, 1365, 1024],
    [3000, 4000, 1024, 1365],
    [800, 600, 800, 600],
    [1024, 2000, 1024, 2000],
  ])('%d x %d becomes %d x %d', (w, h, ow, oh) => {
    // The shorter side is brought down to 1024 and the other follows: 4000 x 1024 / 3000 is 1365.
    // A shorter side of 1024 or less leaves the size alone.
    expect(compressedSize(w, h)).toEqual({ width: ow, height: oh });
  });

  it.each([
    ['a.png', 'image/png'],
    ['a.PNG', 'image/jpeg'],
    ['a.jpg', 'image/jpeg'],
    ['a.webp', 'image/jpeg'],
  ])('%s is written as %s', (name, type) => {
    // The match on "png" is case-sensitive, so a.PNG is written as JPEG.
    expect(outputType(name)).toBe(type);
  });
});
