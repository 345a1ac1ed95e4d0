import { useEffect, useState } from 'react';
import { ImageList } from '../../core/image/image_list';
import { Navigator } from '../../core/navigator/navigator';
import { failureText } from '../../core/net/api';
import { CommonUtil } from '../../core/utils/common_util';
import { useLoad } from '../../core/utils/use_load';
import { ShowMessage } from '../../core/widget/show_message';
import { SimpleHeaderWidget } from '../../core/widget/simple_header';
import { usePress } from '../../core/widget/use_press';
import { FeedbackApi } from './feedback_api';
import { LazyFeedbackAgainPage } from './feedback_again_routes';
import { FeedbackVo } from './feedback_vo';
import './feedback.css';

export const LOAD_FAILED_TEXT = '加载失败';

/** One feedback thread with the operators' replies, and the way to ask again. */
export function FeedbackDetailPage({ id }: { id: number }) {
  // Asked again whenever the follow-up page closes: it may have added a record.
  const [round, setRound] = useState(0);
  const load = useLoad((signal) => FeedbackApi.detail(id, signal), [id, round]);
  // A reload keeps the records shown until its answer; a failed load shows none.
  const records = load.state === 'failed' ? [] : (load.data ?? []).map((m) => FeedbackVo.fromJson(m));
  // The category stays what it was when a reply brings no record.
  const [type, setType] = useState('');
  const first = records[0]?.type;
  if (first !== undefined && first !== type) setType(first);
  const failure = load.state === 'failed' ? load.failure : undefined;
  useEffect(() => {
    if (failure) ShowMessage.showToast(failureText(failure, LOAD_FAILED_TEXT));
  }, [failure]);

  const again = usePress(async () => {
    const opened = Navigator.open(<LazyFeedbackAgainPage pId={id} type={type} />, { name: 'FeedbackAgainPage' });
    await opened.opened;
    void opened.result.then(() => setRound((r) => r + 1));
  });

  return (
    <div className="feedback-page feedback-detail">
      <SimpleHeaderWidget title="问题详情" />
      <div className="feedback-detail-body">
        <div className="feedback-detail-type">
          类型：<b>{type}</b>
        </div>
        {records.map((r, i) => (
          <section key={i} className="feedback-record" data-testid="feedback-record">
            <p>问题描述：{r.content}</p>
            <p className="feedback-record-time">提出时间：{CommonUtil.datetimeFormatByString(r.createTime)}</p>
            <ImageList images={r.images} />
            <p>
              客服回复：<span className={r.reply ? 'feedback-reply' : 'feedback-reply pending'}>{r.reply ? r.reply : '进行中...'}</span>
            </p>
          </section>
        ))}
      </div>
      <div className="feedback-detail-bottom">
        <button type="button" className="feedback-again-box" {...again}>
          没有解决您的问题，继续提问...
        </button>
      </div>
    </div>
  );
}
