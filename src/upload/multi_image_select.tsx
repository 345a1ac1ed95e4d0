import { useEffect, useRef, useState, type RefObject } from 'react';
import { debugLog } from '../core/utils/debug_log';
import { ShowMessage } from '../core/widget/show_message';
import type { ImageFile } from '../multi_picker_image_view/src/image_file';
import { MultiImagePickerController } from '../multi_picker_image_view/src/pick_controller';
import { MultiImagePickerView } from '../multi_picker_image_view/src/pick_view';
import { UploadApi, type UploadEndpoint } from './upload_api';
import { UploadService, type UploadResult } from './upload_service';

/** "images" of a submission with more pictures than the form takes. */
export const TOO_MANY = 'max';
/** "images" of a submission stopped by a picture that did not upload. */
export const UPLOAD_FAILED = 'failed';

/**
 * What a form posts for its pictures: the URLs and their upload ids, each joined by ";". The short
 * forms carry "images" and "ids" only: both empty for no picture, "images" TOO_MANY or
 * UPLOAD_FAILED (with the picture's name in `failed`) when nothing may be posted.
 */
export interface ServerImagePath {
  images: string;
  ids: string;
  bigImages?: string;
  bigIds?: string;
  failed?: string;
}

export interface UploadParams {
  type: number;
  srcId: number;
}

/** The part of the upload service a form's pictures use. */
export interface Uploader {
  uploadFile(path: string, fileName: string, endpoint: UploadEndpoint, signal?: AbortSignal): Promise<UploadResult>;
  uploadDel(ids: string, type: number, srcId: number): Promise<void>;
}

const isServerPicture = (path: string) => path.startsWith('http');

/**
 * A form's record of its pictures: which URL belongs to which upload id, and at submission the texts
 * the form posts. Uploads the form stops showing are deleted by `commit`, once the form's own post
 * has been saved: until then the saved record still shows them.
 */
export class MultiImageSelectWidgetController {
  max = 9;
  selectImageList: ImageFile[] = [];
  params: UploadParams = { type: 0, srcId: 0 };
  /** URL → upload id, of the saved record's pictures and of this form's uploads. */
  private remembered = new Map<string, string>();
  /** Picked file → its URL once uploaded: a second submit after a failed save uploads it no more. */
  private uploaded = new Map<string, string>();
  /** The URLs of the last complete submission, which `commit` keeps. */
  private submitted: string[] | null = null;

  constructor(private readonly uploader: () => Uploader = () => new UploadService()) {}

  init(max: number, images: ImageFile[], ids: string[], params: UploadParams): void {
    this.max = max;
    this.params = params;
    this.selectImageList = [...images];
    images.forEach((img, i) => {
      if (i < ids.length && !this.remembered.has(img.path)) this.remembered.set(img.path, ids[i]);
    });
    debugLog('----- init select length' + images.length);
  }

  clearSelectImageList(): void {
    this.selectImageList = [];
  }

  addImages(images: ImageFile[]): void {
    this.selectImageList.push(...images);
  }

  getFirstImagePath(): string {
    return this.selectImageList[0]?.path ?? '';
  }

  /**
   * Uploads the picked pictures one after the other, in order, and gives the texts to post. An abort
   * of `signal` fails the upload under way, which stops it; the pictures uploaded so far are kept for
   * the next submission.
   */
  async getServerImagePath(signal?: AbortSignal): Promise<ServerImagePath> {
    const list = this.selectImageList;
    debugLog('----- get select length' + list.length);
    if (list.length === 0) {
      debugLog('No images');
      return { images: '', ids: '' };
    }
    if (list.length > this.max) {
      ShowMessage.showToast('最多' + this.max + '张图哦');
      return { images: TOO_MANY, ids: '' };
    }
    debugLog('start to submit');
    const urls: string[] = [];
    const ids: string[] = [];
    for (let i = 0; i < list.length; i++) {
      const img = list[i];
      let url = isServerPicture(img.path) ? img.path : (this.uploaded.get(img.path) ?? null);
      if (url === null) {
        const r = await this.uploader().uploadFile(img.path, img.name, UploadApi.image, signal);
        // An empty entry would post a picture the user never sees again: the form stays instead.
        if (r.failure || r.images === '') return { images: UPLOAD_FAILED, ids: '', failed: img.name };
        url = r.images;
        this.uploaded.set(img.path, url);
        if (!this.remembered.has(url)) this.remembered.set(url, r.ids);
      }
      // From now on it is the server's picture, with its id.
      if (this.selectImageList === list) list[i] = { ...img, path: url };
      urls.push(url);
      ids.push(this.remembered.get(url) ?? '');
    }
    this.submitted = urls;
    const images = urls.join(';');
    const empties = ';'.repeat(urls.length - 1);
    debugLog('upload params : ' + images);
    return { images, ids: ids.join(';'), bigImages: empties, bigIds: empties };
  }

  /**
   * The form's post was saved: uploads that it no longer shows are deleted now. Those it shows stay
   * remembered, so the next save of the same form posts their ids again.
   */
  async commit(): Promise<void> {
    const kept = this.submitted;
    if (kept === null) return;
    this.submitted = null;
    await this._removeImageIds(kept.join(';'));
  }

  async _removeImageIds(keptUrls: string): Promise<void> {
    const kept = new Set(keptUrls.split(';'));
    const gone = [...this.remembered].filter(([url]) => !kept.has(url));
    if (gone.length === 0) return;
    for (const [url] of gone) this.remembered.delete(url);
    const ids = gone
      .map(([, id]) => id)
      .filter((id) => id !== '')
      .join(';');
    debugLog('need to delete : ' + ids);
    await this.uploader().uploadDel(ids, this.params.type, this.params.srcId);
  }
}

export interface MultiImageSelectWidgetProps {
  max: number;
  /** The form's text field: it loses the focus before the sheet opens, closing the keyboard. */
  focusNode?: RefObject<HTMLElement | null>;
  controller: MultiImageSelectWidgetController;
  images?: ImageFile[];
}

/** A form's picture block: the grid, its every change copied into the form's controller. */
export function MultiImageSelectWidget({ max, focusNode, controller, images = [] }: MultiImageSelectWidgetProps) {
  const [picker] = useState(() => new MultiImagePickerController(max, { images }));
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (blurTimer.current) clearTimeout(blurTimer.current);
      picker.dispose();
    },
    [picker],
  );
  const blur = () => focusNode?.current?.blur();
  return (
    <MultiImagePickerView
      controller={picker}
      onAddTap={blur}
      onChange={(list) => {
        if (blurTimer.current) clearTimeout(blurTimer.current);
        blurTimer.current = setTimeout(() => {
          if (focusNode?.current && document.activeElement === focusNode.current) blur();
        }, 500);
        controller.clearSelectImageList();
        controller.addImages(list);
      }}
    />
  );
}
