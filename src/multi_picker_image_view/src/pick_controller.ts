import { ChangeNotifier } from '../../core/model/change_notifier';
import { ShowMessage } from '../../core/widget/show_message';
import { pictureSource, type PickedPicture } from '../../platform/camera';
import { holdPicture, releasePicture } from '../../upload/local_pictures';
import { showPickSheet } from '../../upload/pick_sheet';
import { pictureTools } from '../../upload/picture_tools_loader';
import { extensionForType, isVectorPicture, outputType } from '../../upload/picture_size';
import { extensionOf, newImageKey, type ImageFile } from './image_file';
import type { XFileMore } from './x_file_more';

export const UNREADABLE_PICTURE_TEXT = '有图片无法读取，已跳过';

let nameSeq = 0;

/** A compressed picture's name: the time it was made, made unique, with the extension of its bytes. */
function compressedName(type: string): string {
  nameSeq++;
  return `${Date.now()}_${nameSeq}.${extensionForType(type)}`;
}

/**
 * The grid's pictures with their limit: picking (camera or album) and compressing, removal, moves.
 * The pictures' bytes are released when they leave the grid and when the grid goes.
 */
export class MultiImagePickerController extends ChangeNotifier {
  static readonly allowedExtensions = ['jpeg', 'jpg', 'png', 'webp'];
  readonly images: ImageFile[];
  private disposed = false;

  constructor(
    readonly maxImages: number,
    { images }: { images?: ImageFile[] } = {},
  ) {
    super();
    this.images = images ?? [];
  }

  hasNoImages(): boolean {
    return this.images.length === 0;
  }

  _getExtension(text: string): string {
    return extensionOf(text);
  }

  /** Shows the add sheet and adds what is picked; `onResult(true)` after an add, then `onResult(false)` for any choice. */
  async pickImages(onResult: (added: boolean) => void): Promise<void> {
    if (this.disposed) return;
    const choice = await showPickSheet();
    if (choice === undefined) return;
    let picked: XFileMore[] = [];
    if (choice === 'Camera') {
      const photo = await pictureSource().takePhoto();
      if (photo) picked = await this.compress([photo], () => 'image/jpeg');
    } else if (choice === 'Gallery') {
      picked = await this.pickImagesOnly();
    }
    if (picked.length > 0) {
      const allowed = picked.filter((p) => MultiImagePickerController.allowedExtensions.includes(this._getExtension(p.pickedName).toLowerCase()));
      if (this.disposed) {
        // The page went while the pictures were being compressed: nothing is left to show them.
        return;
      }
      const files = allowed.map((p): ImageFile => {
        const name = compressedName(p.compressed.type);
        return { key: newImageKey(), name, extension: extensionOf(name), path: holdPicture(p.compressed) };
      });
      this._addImages(files);
      this.notifyListeners();
      onResult(true);
    }
    onResult(false);
  }

  /** Pictures from the album, up to the free places, compressed one after the other. */
  async pickImagesOnly(): Promise<XFileMore[]> {
    if (this.disposed) return [];
    const free = this.maxImages - this.images.length;
    const chosen = await pictureSource().chooseFromGallery(free);
    return this.compress(chosen, (p) => outputType(p.name));
  }

  private async compress(pictures: PickedPicture[], type: (p: PickedPicture) => 'image/jpeg' | 'image/png'): Promise<XFileMore[]> {
    if (pictures.length === 0) return [];
    const tools = await pictureTools();
    if (!tools) return [];
    const out: XFileMore[] = [];
    let unreadable = false;
    for (const p of pictures) {
      if (isVectorPicture(p)) {
        unreadable = true;
        continue;
      }
      const compressed = await tools.compressPicture(p.blob, type(p));
      if (compressed) out.push({ pickedName: p.name, compressed });
      else unreadable = true;
    }
    if (unreadable) ShowMessage.showToast(UNREADABLE_PICTURE_TEXT);
    return out;
  }

  /** Appends while the grid has room; the rest are dropped (and their bytes released). */
  _addImages(files: ImageFile[]): void {
    for (const f of files) {
      if (this.images.length < this.maxImages) this.images.push(f);
      else releasePicture(f.path);
    }
  }

  removeImage(file: ImageFile): void {
    const i = this.images.findIndex((f) => f.key === file.key);
    if (i < 0) return;
    this.images.splice(i, 1);
    releasePicture(file.path);
    this.notifyListeners();
  }

  /** Moves one picture from one place to another. */
  moveImage(from: number, to: number): void {
    if (from === to || from < 0 || to < 0 || from >= this.images.length || to >= this.images.length) return;
    const [moved] = this.images.splice(from, 1);
    this.images.splice(to, 0, moved);
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    for (const f of this.images) releasePicture(f.path);
    super.dispose();
  }
}
