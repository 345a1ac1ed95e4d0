import { Navigator, useRoute } from '../core/navigator/navigator';
import { Dialogs } from '../core/widget/dialogs';
import { usePress } from '../core/widget/use_press';
import { pictureSource } from '../platform/camera';
import './upload.css';

export type PickChoice = 'Camera' | 'Gallery' | 'Cancel';

export const CAMERA_TIP_TITLE = '相机信息授权提示';
export const CAMERA_TIP =
  '为了实现用户更换图像、主页背景、发布动态、发布需求、发布聊天图片、提交反馈和投诉等场景，需要访问您的拍摄照片和录制权限，如果您拒绝开启，将无法使用上述功能。';
export const ALBUM_TIP_TITLE = '相册信息授权提示';
export const ALBUM_TIP =
  '为了实现用户更换图像、主页背景、发布动态、发布需求、发布聊天图片、提交反馈和投诉等场景，需要访问您的相册权限，读取存储卡中的图片内容，如果您拒绝开启，将无法使用上述功能。';

/**
 * A missing permission is explained before the camera or album opens; the flow goes on either
 * way (the system asks for it then). False when the explanation was dismissed without its button.
 */
async function explainIfMissing(granted: () => Promise<boolean>, title: string, text: string): Promise<boolean> {
  if (await granted().catch(() => false)) return true;
  return Dialogs.confirm(title, text, '我知道了', '');
}

function SheetAction({ text, onTap, className = '' }: { text: string; onTap: () => unknown; className?: string }) {
  const press = usePress(onTap);
  return (
    <button type="button" className={'pick-sheet-action ' + className} {...press}>
      {text}
    </button>
  );
}

function PickSheet() {
  const id = useRoute()?.id ?? null;
  // removeRoute does nothing once the sheet is gone, so a second tap cannot answer twice.
  const close = (choice: PickChoice) => id !== null && Navigator.removeRoute(id, choice);
  const source = pictureSource();
  return (
    <div className="pick-sheet" role="menu">
      <div className="pick-sheet-group">
        <SheetAction text="拍照" onTap={async () => (await explainIfMissing(() => source.cameraGranted(), CAMERA_TIP_TITLE, CAMERA_TIP)) && close('Camera')} />
        <SheetAction text="相册" onTap={async () => (await explainIfMissing(() => source.photosGranted(), ALBUM_TIP_TITLE, ALBUM_TIP)) && close('Gallery')} />
      </div>
      <SheetAction text="取消" className="pick-sheet-cancel" onTap={() => close('Cancel')} />
    </div>
  );
}

/** The camera-or-album sheet; none when it was dismissed outside its buttons. */
export function showPickSheet(): Promise<PickChoice | undefined> {
  return Navigator.push<PickChoice>(<PickSheet />, { kind: 'dialog', barrierDismissible: true, name: 'pickSheet' });
}
