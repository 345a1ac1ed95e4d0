import { useRef, useState, type ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import { failureText, type ApiResult } from '../../core/net/api';
import { idNumber, textField, type JsonMap } from '../../core/utils/json';
import { useMountedRef } from '../../core/utils/use_mounted';
import { useLatest } from '../../core/utils/use_latest';
import { Dialogs, type CloseDialog } from '../../core/widget/dialogs';
import { ShowMessage } from '../../core/widget/show_message';
import { session } from '../../user/session';
import { CourseSearchApi } from './course_search_api';
import './search_suggestion.css';
import { useLoad } from '../../core/utils/use_load';

export const DELETE_FAILED_TEXT = '删除异常';

export interface SuggestionParams {
  /** The search page's search step for a chosen word. */
  callBack: (word: string) => void;
  /** Empties the search page's own history list. */
  clearCallback: () => void;
}

/** A recommendation or history entry worth a chip: one with a text to show. */
function hasContent(m: JsonMap): boolean {
  return textField(m, 'content') !== '';
}

function recommendsOf(r: ApiResult<JsonMap[]>): JsonMap[] | null {
  const list = r.ok ? r.data.filter(hasContent) : [];
  return list.length > 0 ? list : null;
}

function BinIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5M14 11v5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function Chip({ item, onTap }: { item: JsonMap; onTap: (item: JsonMap) => void }) {
  return (
    <button type="button" className="suggestion-chip" onClick={() => onTap(item)}>
      {textField(item, 'content')}
    </button>
  );
}

function ChipSection({ title, items, onTap, action }: { title: string; items: JsonMap[]; onTap: (item: JsonMap) => void; action?: ReactNode }) {
  return (
    <section>
      <div className="search-suggestion-title">
        <span>{title}</span>
        {action}
      </div>
      <div className="search-suggestion-chips" role="group" aria-label={title}>
        {items.map((m, i) => (
          <Chip key={i} item={m} onTap={onTap} />
        ))}
      </div>
    </section>
  );
}

/**
 * What the search page shows while its field is empty: the search history (with a delete for all
 * of it) and the recommended searches, as chips that search their word.
 */
export function SearchSuggestionWidget({ paramMap, historyList, type }: { paramMap: SuggestionParams; historyList: JsonMap[]; type: number }) {
  const [history, setHistory] = useState(() => historyList.filter(hasContent));
  // Each creation of the panel loads the recommendations; a pull loads them again. A reply
  // without entries leaves the chips as they are.
  const recommendLoad = useLoad((signal) => CourseSearchApi.recommendList(type, signal), [type]);
  const recommends = (recommendLoad.data ?? []).filter(hasContent);
  const mounted = useMountedRef();
  const params = useLatest(paramMap);
  const deleting = useRef(false);

  const initRecommendList = async () => {
    const list = recommendsOf(await CourseSearchApi.recommendList(type));
    if (list && mounted.current) recommendLoad.set(list);
  };

  const item = (m: JsonMap) => {
    const id = idNumber(m, 'id') ?? 0;
    if (id > 0) void CourseSearchApi.addClickCount(id);
    if (textField(m, 'aux') !== '') return;
    params.current.callBack(textField(m, 'content'));
  };

  const askDelete = () => {
    // The dialog stays up while the request runs and closes by its own id: by the time the reply
    // comes, the top route may be another.
    const batchDeleteHistory = async (close: CloseDialog) => {
      if (deleting.current) return;
      const deleteAll = () => {
        setHistory([]);
        params.current.clearCallback();
        ShowMessage.showToast('已删除');
        close();
      };
      if (!session.hasUser()) {
        deleteAll();
        return;
      }
      deleting.current = true;
      const r = await CourseSearchApi.historyBatchDelete(type).finally(() => (deleting.current = false));
      if (r.ok && r.data) deleteAll();
      else ShowMessage.showToast(r.ok ? DELETE_FAILED_TEXT : failureText(r, DELETE_FAILED_TEXT));
    };
    Dialogs.alertDialogV1(
      '确定要删除历史记录吗？',
      '',
      '立即删除',
      (close) => void batchDeleteHistory(close),
      '等等再说',
      (close) => close(),
    );
  };

  return (
    <div className="search-suggestion" data-testid="search-suggestion">
      <PullToRefresh onRefresh={() => initRecommendList()}>
        <div className="search-suggestion-body">
          {history.length > 0 && (
            <ChipSection
              title="搜索历史"
              items={history}
              onTap={item}
              action={
                <button type="button" className="search-suggestion-bin" aria-label="删除历史记录" onClick={askDelete}>
                  <BinIcon />
                </button>
              }
            />
          )}
          {recommends.length > 0 && <ChipSection title="推荐搜索" items={recommends} onTap={item} />}
        </div>
      </PullToRefresh>
    </div>
  );
}
