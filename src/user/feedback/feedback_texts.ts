import { MainConfig } from '../../globalconfig/main_config';
import { ShowMessage } from '../../core/widget/show_message';
import { MultiImageSelectWidgetController } from '../../upload/multi_image_select';
import { submitWithPictures } from '../../upload/submit_with_pictures';
import { FeedbackApi, type FeedbackForm } from './feedback_api';

export const FEEDBACK_TYPES = ['内容反馈', '提建议', '咨询', '其他'] as const;
export const MAX_PICTURES = 3;
/** Feedback pictures are uploads of kind 2, tied to no record of their own. */
export const UPLOAD_PARAMS = { type: 2, srcId: 0 };
export const SUBMIT_FAILED_TEXT = '提交异常';

/** The pictures of a feedback form: none at first, at most 3. */
export function feedbackPictures(): MultiImageSelectWidgetController {
  const c = new MultiImageSelectWidgetController();
  c.init(MAX_PICTURES, [], [], UPLOAD_PARAMS);
  return c;
}

/** Sends a feedback with its pictures; once the server took it, thanks the user and closes the form. */
export async function sendFeedback(
  loadingText: string,
  controller: MultiImageSelectWidgetController,
  form: Omit<FeedbackForm, 'images'>,
  closePage: (result?: unknown) => void,
): Promise<void> {
  const sent = await submitWithPictures(loadingText, controller, (p, signal) => FeedbackApi.add({ ...form, images: p.images }, signal), SUBMIT_FAILED_TEXT);
  if (!sent) return;
  ShowMessage.showToast('感谢您的反馈,' + MainConfig.displayName + '因为您会变得更好！');
  closePage(true);
}
