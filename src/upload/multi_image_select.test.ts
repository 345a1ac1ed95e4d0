/*
 * Exercises the form's picture controller against a fake uploader that records uploads and
 * deletions. The cases follow its cycle: fill the selection, ask for the texts to post, then
 * commit once the form is saved. Together they pin down that pictures are uploaded once, in order,
 * and that deletions wait for the commit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformToast } from '../platform/toast';
import { MultiImageSelectWidgetController, TOO_MANY, UPLOAD_FAILED, type Uploader } from './multi_image_select';
import { serverImageFile, type ImageFile } from '../multi_picker_image_view/src/image_file';
import type { UploadResult } from './upload_service';

/**
 * The blob: path marks the picture as not yet on the server, since the controller takes only paths
 * starting with "http" as uploaded.
 */
const local = (name: string): ImageFile => ({ key: name, name, extension: 'jpg', path: 'blob:local/' + name });
const A = serverImageFile('http://s/a.jpg');
const B = serverImageFile('http://s/b.jpg');

/** A fake uploader: each local file gets the next id, unless its name is listed to fail. */
function fakeUploader(failing: string[] = []) {
  const uploads: string[] = [];
  const dels: Array<[string, number, number]> = [];
  // Raised before use, so the first successful upload gets id 101; a failing one uses up no
  // number.
  let n = 100;
  const up: Uploader = {
    async uploadFile(_path, fileName) {
      uploads.push(fileName);
      if (failing.includes(fileName)) return { images: '', ids: '', failure: { ok: false, kind: 'network' } } satisfies UploadResult;
      n++;
      return { images: 'http://s/' + fileName, ids: String(n), failure: null };
    },
    async uploadDel(ids, type, srcId) {
      dels.push([ids, type, srcId]);
    },
  };
  return { up, uploads, dels };
}

function form(max: number, images: ImageFile[], ids: string[], uploader: Uploader) {
  // The controller asks for an uploader at each call; returning the same fake keeps all records in
  // one place.
  const c = new MultiImageSelectWidgetController(() => uploader);
  // These two values come back in every recorded deletion, as in ['11', 5, 42].
  c.init(max, images, ids, { type: 5, srcId: 42 });
  return c;
}

describe('getServerImagePath', () => {
  beforeEach(() => void vi.spyOn(PlatformToast, 'show').mockImplementation(() => undefined));

  it('gives two empty texts for a form without pictures, and sends nothing', async () => {
    const f = fakeUploader();
    expect(await form(3, [], [], f.up).getServerImagePath()).toEqual({ images: '', ids: '' });
    expect(f.uploads).toEqual([]);
  });

  it('refuses more pictures than max without uploading', async () => {
    const f = fakeUploader();
    const c = form(3, [local('1.jpg'), local('2.jpg'), local('3.jpg'), local('4.jpg')], [], f.up);
    // Four pictures exceed the limit of three, which is checked before the first upload.
    expect(await c.getServerImagePath()).toEqual({ images: TOO_MANY, ids: '' });
    expect(PlatformToast.show).toHaveBeenCalledWith('最多3张图哦');
    expect(f.uploads).toEqual([]);
  });

  it('keeps B, uploads C, and deletes A only once the form has been saved', async () => {
    const f = fakeUploader();
    const c = form(9, [A, B], ['11', '12'], f.up);
    // Empties the selection but not the remembered ids, which is how A can later be recognised as
    // dropped.
    c.clearSelectImageList();
    c.addImages([B, local('c.jpg')]);
    // B keeps its remembered id 12 and the new picture gets 101. The big texts hold one separator
    // fewer than there are pictures, so two pictures give a single ";".
    expect(await c.getServerImagePath()).toEqual({ images: 'http://s/b.jpg;http://s/c.jpg', ids: '12;101', bigImages: ';', bigIds: ';' });
    expect(f.uploads).toEqual(['c.jpg']);
    expect(f.dels).toEqual([]);
    await c.commit();
    // Remembered are A, B and the upload; the submission kept the last two, leaving A's id 11.
    expect(f.dels).toEqual([['11', 5, 42]]);
    // The first commit used up the submission, so this one returns at once.
    await c.commit();
    expect(f.dels).toHaveLength(1);
  });

  it('uploads and deletes nothing for an unchanged record', async () => {
    const f = fakeUploader();
    const c = form(9, [A, B], ['11', '12'], f.up);
    // toMatchObject leaves the big texts out of the comparison.
    expect(await c.getServerImagePath()).toMatchObject({ images: 'http://s/a.jpg;http://s/b.jpg', ids: '11;12' });
    await c.commit();
    expect(f.uploads).toEqual([]);
    expect(f.dels).toEqual([]);
  });

  it('stops at a picture that did not upload, naming it, and posts nothing', async () => {
    const f = fakeUploader(['2.jpg']);
    const c = form(9, [local('1.jpg'), local('2.jpg'), local('3.jpg')], [], f.up);
    expect(await c.getServerImagePath()).toEqual({ images: UPLOAD_FAILED, ids: '', failed: '2.jpg' });
    // The loop ends at the failure, so the third picture is never tried.
    expect(f.uploads).toEqual(['1.jpg', '2.jpg']);
    // No submission was completed, so commit has nothing to compare and deletes nothing, not even
    // the first upload.
    await c.commit();
    expect(f.dels).toEqual([]);
  });

  it('after a refused save, submits the uploaded pictures again without a second upload or delete', async () => {
    const f = fakeUploader();
    const c = form(9, [A, B], ['11', '12'], f.up);
    // The controller copies the entries into its own list and replaces them there, so this array
    // still holds the local path after the upload.
    const grid = [B, local('c.jpg')];
    c.clearSelectImageList();
    c.addImages(grid);
    const first = await c.getServerImagePath();
    // The save was refused: no commit. The grid refills the selection with its own (local) copy.
    c.clearSelectImageList();
    c.addImages(grid);
    // The local path is looked up among earlier uploads, which gives the same URL and id 101
    // again.
    const second = await c.getServerImagePath();
    expect(second).toEqual(first);
    expect(f.uploads).toEqual(['c.jpg']);
    await c.commit();
    await c.commit();
    expect(f.dels).toEqual([['11', 5, 42]]);
  });
});
