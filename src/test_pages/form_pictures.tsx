/*
 * Runs a picture form from choice to submission. The controller holds the grid's pictures, while
 * the page holds the avatar, both as a local path to draw and as the address its upload returned.
 * Submitting uploads the grid, then the avatar, then posts the texts, with one abort signal
 * running through all three.
 */
import { useEffect, useRef, useState } from 'react';
import type { TestPage } from './test_page';
import { SimpleHeaderWidget } from '../core/widget/simple_header';
import { ShowMessage } from '../core/widget/show_message';
import { showCancellableLoadingDialog } from '../core/widget/loading_dialog';
import { usePress } from '../core/widget/use_press';
import { CustomNetworkImage } from '../core/image/custom_network_image';
import { failureText } from '../core/net/api';
import { MultiImageSelectWidget, MultiImageSelectWidgetController, TOO_MANY, UPLOAD_FAILED } from '../upload/multi_image_select';
import { ChoosePics } from '../upload/choose_pics';
import { UploadService } from '../upload/upload_service';
import { releasePicture } from '../upload/local_pictures';
import { DemoPicturesApi } from './demo_pictures_api';

const MAX = 3;

/** A form with a picture grid (at most three), an avatar chooser and a submit, as a real form uses them. */
function FormPicturesPage() {
  // The initializer form of `useState` keeps one controller for the life of the page; building it
  // in the render body would lose the chosen pictures at the next draw.
  const [controller] = useState(() => {
    const c = new MultiImageSelectWidgetController();
    c.init(MAX, [], [], { type: 2, srcId: 0 });
    return c;
  });
  const [avatar, setAvatar] = useState<{ path: string; name: string } | null>(null);
  // Empty means the current avatar is not uploaded yet. It outlives a failed post, so the next try
  // reuses the address and skips the upload.
  const avatarUrl = useRef('');
  const note = useRef<HTMLTextAreaElement>(null);
  // The local path this page must release. It is a ref because the unmount cleanup is created on
  // the first render and would see the `avatar` state only as null.
  const held = useRef<string | null>(null);
  useEffect(() => () => void (held.current && releasePicture(held.current)), []);

  const chooseAvatar = usePress(() =>
    new ChoosePics().showBottomSheet((path, name) => {
      // The page owns one local picture at a time, so the old one is released before its path is
      // overwritten. The uploaded address is cleared with it, or the next submit would post the
      // previous avatar.
      if (held.current) releasePicture(held.current);
      held.current = path;
      avatarUrl.current = '';
      setAvatar({ path, name });
    }),
  );

  // A user who leaves the dialog (a stalled upload) stops the submission where it is: the post is
  // never sent after that, and the pictures stay on the form for the next try.
  const submit = usePress(async () => {
    const loading = showCancellableLoadingDialog('提交中...');
    const left = loading.signal;
    try {
      const pictures = await controller.getServerImagePath(left);
      // Trouble with the grid comes back as a marker in `images`, not as an exception. It has to
      // be caught here, or the marker would be posted as if it were picture text.
      if (left.aborted || pictures.images === TOO_MANY || pictures.images === UPLOAD_FAILED) return;
      if (avatar && avatarUrl.current === '') {
        const r = await new UploadService().uploadFile(avatar.path, avatar.name, undefined, left);
        if (left.aborted || r.failure) return;
        avatarUrl.current = r.images;
      }
      // With no avatar chosen, the address goes out as an empty string.
      const saved = await DemoPicturesApi.save(pictures.images, pictures.ids, avatarUrl.current, left);
      if (!saved.ok) {
        // A user who left the dialog ended the post on purpose, so that gets no error message.
        if (!left.aborted) ShowMessage.showToast(failureText(saved, '提交异常'));
        return;
      }
      // Reached only after a successful save; every earlier exit leaves the controller uncommitted
      // for another try.
      void controller.commit();
      ShowMessage.showToast('提交成功');
    } finally {
      // Closes the dialog on each way out, including the early returns and a thrown error.
      loading.close();
    }
  });

  return (
    <div className="form-pictures-page" style={{ color: '#fff', minHeight: '100%' }}>
      <SimpleHeaderWidget title="表单图片" />
      <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <button
          type="button"
          className="dialog-btn dialog-btn-secondary"
          style={{ display: 'flex', alignItems: 'center', gap: 12, height: 64, padding: '0 12px' }}
          {...chooseAvatar}
        >
          {avatar ? (
            <CustomNetworkImage url={avatar.path} width={48} height={48} style={{ borderRadius: 24, overflow: 'hidden' }} />
          ) : (
            <span style={{ width: 48, height: 48, borderRadius: 24, background: '#444' }} />
          )}
          <span>更换头像</span>
        </button>
        <textarea
          ref={note}
          placeholder="说点什么"
          rows={3}
          style={{ borderRadius: 8, padding: 8, background: '#1c1f2b', color: '#fff', border: '1px solid #333' }}
        />
        <MultiImageSelectWidget max={MAX} focusNode={note} controller={controller} />
        <button type="button" className="dialog-btn dialog-btn-primary" {...submit}>
          提交
        </button>
      </div>
    </div>
  );
}

const page: TestPage = { name: 'form_pictures', build: () => <FormPicturesPage /> };
export default page;
