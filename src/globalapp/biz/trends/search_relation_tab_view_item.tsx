/*
 * Shows the rows of a suggestion source and sends a tap to the page that fits the row. The source
 * holds the list and its status, and a change in it renders the view again. Each row works out its
 * target from the item and the search type, and a row without a target is disabled. The loading
 * row at the end passes its retry back to the source.
 */
import { useNotifier } from '../../../core/model/change_notifier';
import { IndicatorStatus } from '../../../core/list/base_load_more_list_source';
import { LoadingIndicator } from '../../../core/list/loading_indicator';
import { CustomNetworkImage } from '../../../core/image/custom_network_image';
import { usePress } from '../../../core/widget/use_press';
import { idNumber, idText, plainText, type JsonMap } from '../../../core/utils/json';
import type { SearchRelationListLoadMoreListSource } from './search_relation_list_source';
import { PlayCircleIcon } from '../../../core/widget/icons';
import './search_relation.css';

/**
 * `type` must match the one the source was built with: the source sends its own to the server,
 * while the rows are read by this one.
 */
export interface SearchRelationParams {
  /** Drops the search field's focus. */
  goPageCallback: () => void;
  /** 0: courses and lessons; 1: works. */
  type: number;
}

export interface SearchRelationCallbacks {
  goTrendsDetail: (workId: number) => unknown;
  goDirectory: (lessonKey: string) => unknown;
  goCourse: (courseId: string) => unknown;
}

/** Where a tap on a suggestion goes; none for a row without a usable id. */
export function suggestionTarget(item: JsonMap, type: number, cb: SearchRelationCallbacks): (() => unknown) | null {
  const id = idNumber(item, 'id');
  if (id === null) return null;
  // Decided before `pid` is read, so a work that has a parent still opens as a work.
  if (type !== 0) return () => cb.goTrendsDetail(id);
  const pid = idNumber(item, 'pid');
  // Lesson 31 of course 9 gives '9-31'. A `pid` that is 0, missing or unusable makes the row a
  // course.
  if (pid !== null && pid > 0) return () => cb.goDirectory(pid + '-' + id);
  return () => cb.goCourse(String(id));
}

function SuggestionRow({ item, params, callbacks }: { item: JsonMap; params: SearchRelationParams; callbacks: SearchRelationCallbacks }) {
  const target = suggestionTarget(item, params.type, callbacks);
  // The focus is dropped before the target opens.
  const press = usePress(() => {
    params.goPageCallback();
    return target?.();
  });
  // The play icon uses the same test as suggestionTarget, so the two must change together or the
  // icon will mark rows that do not open a lesson.
  const pid = idNumber(item, 'pid');
  return (
    <button type="button" className="search-relation-row" {...press} disabled={target === null}>
      <CustomNetworkImage url={plainText(item.logo)} width={100} height={70} fit="cover" className="search-relation-logo" />
      <span className="search-relation-title">{plainText(item.title)}</span>
      {params.type === 0 && pid !== null && pid > 0 && (
        <span className="search-relation-play">
          <PlayCircleIcon size={18} weight={1.6} label="课时" />
        </span>
      )}
    </button>
  );
}

/** The suggestions under the search field. */
export function SearchRelationTabViewItem({
  params,
  callbacks,
  source,
}: {
  params: SearchRelationParams;
  callbacks: SearchRelationCallbacks;
  source: SearchRelationListLoadMoreListSource;
}) {
  // The source stays the same object while its rows change, so without this subscription new rows
  // would not appear.
  useNotifier(source);
  // The index is part of the key because a course and a lesson may share an id: two rows with id 7
  // become '7:0' and '7:1'.
  return (
    <div className="search-relation" data-testid="search-relation">
      {source.items.map((item, i) => (
        <SuggestionRow key={`${idText(item, 'id')}:${i}`} item={item} params={params} callbacks={callbacks} />
      ))}
      {source.status !== IndicatorStatus.none && <LoadingIndicator status={source.status} retry={() => void source.retry()} />}
    </div>
  );
}
