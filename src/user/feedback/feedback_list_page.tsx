/*
 * Lists feedback threads through the shared list widget and opens a thread's detail page on a tap.
 * The widget gets its endpoint, title and row renderer from one constant config, and the page size
 * from the page's own params.
 */
import { useState } from 'react';
import { BaseListWidget } from '../../core/list/base_list_widget';
import { Navigator } from '../../core/navigator/navigator';
import { CommonUtil } from '../../core/utils/common_util';
import { idNumber, textField, type JsonMap } from '../../core/utils/json';
import { Chevron } from '../../core/widget/icons';
import { usePress } from '../../core/widget/use_press';
import { MainConfig } from '../../globalconfig/main_config';
import { FeedbackApi } from './feedback_api';
import { LazyFeedbackDetailPage } from './feedback_detail_routes';
import './feedback.css';

const renderRow = (row: JsonMap) => <FeedbackListItem row={row} />;
/**
 * Built at module level, so each render passes the same object and the same renderer.
 */
const CONFIG = { url: FeedbackApi.list, title: '历史记录', itemChild: renderRow };

/** The signed-in user's feedback threads, newest first. */
export function FeedbackListPage() {
  // Kept in state so that a re-render does not hand the list a new params object.
  const [params] = useState<JsonMap>(() => ({ pageSize: MainConfig.pageSize }));
  return (
    <div className="feedback-page">
      <BaseListWidget params={params} config={CONFIG} />
    </div>
  );
}

function FeedbackListItem({ row }: { row: JsonMap }) {
  const id = idNumber(row, 'id');
  // A row without a usable id still shows its text, but a tap on it does nothing. Otherwise the
  // press handler returns the `opened` promise, not the page's result.
  const open = usePress(() => (id === null ? undefined : Navigator.open(<LazyFeedbackDetailPage id={id} />, { name: 'FeedbackDetailPage' }).opened));
  return (
    <button type="button" className="feedback-item" data-testid="feedback-item" {...open}>
      <span className="feedback-item-texts">
        <span className="feedback-item-content">{textField(row, 'content')}</span>
        <span className="feedback-item-time">
          <svg width="13" height="13" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
            <path d="M12 7v5l3 2" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
          {CommonUtil.datetimeFormatByString(textField(row, 'createTime'))}
        </span>
      </span>
      <span className="feedback-item-chevron">
        <Chevron size={16} color="rgba(255, 255, 255, 0.5)" />
      </span>
    </button>
  );
}
