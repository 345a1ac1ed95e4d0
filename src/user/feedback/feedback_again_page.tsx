/*
 * Collects a follow-up question with optional pictures and sends it into an existing feedback
 * thread. The text lives in component state and the pictures in a controller shared with the
 * picker; submitting hands both to `sendFeedback`, together with the function that closes this
 * page.
 */
import { useRef, useState } from 'react';
import { CustomImage } from '../../core/image/custom_image';
import { useCloseOwnRoute } from '../../core/navigator/close_own_route';
import { useHeaderInset } from '../../core/widget/screen';
import { ShowMessage } from '../../core/widget/show_message';
import { usePress } from '../../core/widget/use_press';
import { MultiImageSelectWidget } from '../../upload/multi_image_select';
import { session } from '../session';
import { feedbackPictures, MAX_PICTURES, sendFeedback } from './feedback_texts';
import './feedback.css';

/** A follow-up question in thread `pId`, sent with the thread's own category `type`. */
export function FeedbackAgainPage({ pId, type }: { pId: number; type: string }) {
  // Passed as an initialiser, so React calls it on mount and keeps that one controller across
  // renders.
  const [controller] = useState(feedbackPictures);
  const [content, setContent] = useState('');
  // Shared by the submit handler, the press handler of the page, which drops focus on a press
  // outside the field, and the picture picker.
  const field = useRef<HTMLTextAreaElement>(null);
  const closePage = useCloseOwnRoute();
  const inset = useHeaderInset();
  const user = session.user;

  const submit = usePress(async () => {
    field.current?.blur();
    // An empty text stops here even if pictures were chosen.
    if (content === '') {
      ShowMessage.showToast('请输入具体的问题哦～');
      return;
    }
    // `pId` is what makes this a follow-up rather than a new thread.
    await sendFeedback('提交中', controller, { content, type, pId }, closePage);
  });

  return (
    <div className="feedback-again" style={{ paddingTop: inset }} onPointerDown={(e) => e.target !== field.current && field.current?.blur()}>
      <div className="feedback-again-bar">
        <button type="button" className="feedback-again-cancel" onClick={() => closePage()}>
          取消
        </button>
        <button type="button" className="feedback-again-submit" {...submit}>
          提交
        </button>
      </div>
      <div className="feedback-again-body">
        <div className="feedback-again-user">
          <CustomImage image={user?.userLogo ?? ''} size={60} />
          <span className="feedback-again-name">{user?.nickname ?? ''}</span>
        </div>
        <textarea
          ref={field}
          className="feedback-again-text"
          placeholder="没有解决问题？继续提问..."
          aria-label="继续提问"
          value={content}
          onChange={(e) => setContent(e.target.value)}
        />
        <MultiImageSelectWidget max={MAX_PICTURES} focusNode={field} controller={controller} />
      </div>
    </div>
  );
}
