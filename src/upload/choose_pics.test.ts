/*
 * Checks which album pictures ChoosePics lets through to the cropper and the callback. The sheet,
 * the picture source and the picture tools are all replaced, so each case runs the whole flow from
 * the choice to the result without any interface.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPictureSourceForTests, type PickedPicture } from '../platform/camera';
import { PlatformToast } from '../platform/toast';
import { ChoosePics } from './choose_pics';
import { showPickSheet } from './pick_sheet';

vi.mock('./pick_sheet', () => ({ showPickSheet: vi.fn() }));
/**
 * vi.mock calls are moved above the imports, so the object their factory uses is created with
 * vi.hoisted to exist by then.
 */
const tools = vi.hoisted(() => ({
  cropPicture: vi.fn(async () => new Blob(['cropped'], { type: 'image/jpeg' })),
  compressPicture: vi.fn(async (_b: Blob, type: string) => new Blob(['x'], { type })),
}));
vi.mock('./picture_tools_loader', () => ({ pictureTools: async () => tools }));

/**
 * Must run before ChoosePics is constructed, because its constructor takes the current picture
 * source as the default.
 */
function albumOf(picture: PickedPicture) {
  setPictureSourceForTests({
    cameraGranted: async () => true,
    photosGranted: async () => true,
    takePhoto: async () => picture,
    chooseFromGallery: async () => [picture],
  });
}

describe('ChoosePics', () => {
  beforeEach(() => {
    // holdPicture gets its address from here, so a fixed one is enough.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:test/1');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    vi.spyOn(PlatformToast, 'show').mockImplementation(() => undefined);
    // Spying again on a method already spied on keeps its recorded calls; without clearing, one
    // case's toast would count in the next.
    vi.mocked(PlatformToast.show).mockClear();
    tools.cropPicture.mockClear();
    vi.mocked(showPickSheet).mockResolvedValue('Gallery');
  });

  it.each([
    ['skips an SVG by its name', { blob: new Blob(['<svg/>']), name: 'logo.svg' }, false],
    ['skips an SVG by its type', { blob: new Blob(['<svg/>'], { type: 'image/svg+xml' }), name: 'picture' }, false],
    ['takes a photo', { blob: new Blob(['jpg'], { type: 'image/jpeg' }), name: 'a.jpg' }, true],
  ])('%s', async (_, picture, taken) => {
    albumOf(picture);
    const picked = vi.fn();
    await new ChoosePics().showBottomSheet(picked);
    expect(picked).toHaveBeenCalledTimes(taken ? 1 : 0);
    // An SVG never reaches the cropper: it is told at once, as a picture that cannot be read.
    expect(tools.cropPicture).toHaveBeenCalledTimes(taken ? 1 : 0);
    // A taken photo shows no toast; a refused one shows exactly this one.
    expect(vi.mocked(PlatformToast.show).mock.calls).toEqual(taken ? [] : [['图片无法读取，请换一张']]);
  });
});
