import { MainConfig } from '../../globalconfig/main_config';
import { MultiImageSelectWidgetController } from '../../upload/multi_image_select';

export const FEEDBACK_TYPES = ['内容反馈', '提建议', '咨询', '其他'] as const;
export const MAX_PICTURES = 3;
/** Feedback pictures are uploads of kind 2, tied to no record of their own. */
export const UPLOAD_PARAMS = { type: 2, srcId: 0 };
export const SUBMIT_FAILED_TEXT = '提交异常';
export const thanksText = (): string => '感谢您的反馈,' + MainConfig.displayName + '因为您会变得更好！';

/** The pictures of a feedback form: none at first, at most 3. */
export function feedbackPictures(): MultiImageSelectWidgetController {
  const c = new MultiImageSelectWidgetController();
  c.init(MAX_PICTURES, [], [], UPLOAD_PARAMS);
  return c;
}
