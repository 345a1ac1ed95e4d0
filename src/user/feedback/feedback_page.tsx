/*
 * Collects a category, a description and optional pictures, and sends them as one new feedback.
 * Category and text live in React state, while the pictures stay in a controller shared by the
 * image selector and the send. Submitting checks the form first and then hands everything to
 * sendFeedback, which closes the page only once the server has accepted; after a failure the input
 * stays as typed.
 */
import { useRef, useState } from 'react';
import { ChoiceChips } from '../../globalapp/biz/user/choice_chips';
import { Navigator } from '../../core/navigator/navigator';
import { useCloseOwnRoute } from '../../core/navigator/close_own_route';
import { ShowMessage } from '../../core/widget/show_message';
import { SimpleHeaderWidget } from '../../core/widget/simple_header';
import { usePress } from '../../core/widget/use_press';
import { SubmitBar } from '../../globalapp/biz/user/submit_bar';
import { MultiImageSelectWidget } from '../../upload/multi_image_select';
import { LazyFeedbackListPage } from './feedback_list_routes';
import { FEEDBACK_TYPES, feedbackPictures, MAX_PICTURES, sendFeedback } from './feedback_texts';
import './feedback.css';

/** A new question or suggestion to the operators. */
export function FeedbackPage() {
  // The factory is passed, not called, so React uses it for the initial state only and the same
  // controller keeps the chosen pictures across redraws.
  const [controller] = useState(feedbackPictures);
  const [type, setType] = useState('');
  const [content, setContent] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const closePage = useCloseOwnRoute();
  const history = usePress(() => Navigator.open(<LazyFeedbackListPage />, { name: 'FeedbackListPage' }).opened);

  const submit = async () => {
    field.current?.blur();
    // An empty string means no category is chosen yet. This check comes first, so a form missing
    // both category and text tells only about the category.
    if (type === '') {
      ShowMessage.showToast('类型不能空哦');
      return;
    }
    if (content === '') {
      ShowMessage.showToast('描述不能空哦');
      return;
    }
    // Awaited, so the promise that SubmitBar gets from this handler settles only after the whole
    // send has ended.
    await sendFeedback('提交中...', controller, { content, type }, closePage);
  };

  return (
    <div className="compliant-page" onPointerDown={(e) => e.target !== field.current && field.current?.blur()}>
      <SimpleHeaderWidget title="问题与建议" rightIcon={<span className="feedback-history">记录</span>} onRightTap={history.onClick} />
      <div className="compliant-body">
        <section className="compliant-card">
          <h2 className="compliant-title">选择您要提出的类型</h2>
          <ChoiceChips label="反馈类型" options={FEEDBACK_TYPES} value={type} onChange={setType} />
        </section>
        <section className="compliant-card">
          <h2 className="compliant-title">详情描述</h2>
          <textarea
            ref={field}
            className="compliant-text"
            placeholder="请输入您的反馈详情～"
            aria-label="详情描述"
            value={content}
            onChange={(e) => setContent(e.target.value)}
          />
        </section>
        <section className="compliant-card">
          <h2 className="compliant-title">
            添加图片<span className="compliant-note">[选填，最多3张]</span>
          </h2>
          <MultiImageSelectWidget max={MAX_PICTURES} focusNode={field} controller={controller} />
        </section>
      </div>
      <SubmitBar onSubmit={submit} />
    </div>
  );
}
