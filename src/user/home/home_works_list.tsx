import { useCallback, useEffect, useState } from 'react';
import { BaseLoadMoreListSource, IndicatorStatus } from '../../core/list/base_load_more_list_source';
import type { ListEndpoint } from '../../core/list/list_api';
import { PagedList } from '../../core/list/paged_list';
import { useNotifier } from '../../core/model/change_notifier';
import type { JsonMap } from '../../core/utils/json';
import { hostChannel } from '../../platform/host_channel';
import { NewTrendsItemWidget } from '../../release_content/trends/new_trends_item_widget';
import type { WorkCallBackMap } from '../../release_content/trends/go_trends_detail';
import { MainConfig } from '../../globalconfig/main_config';
import { UserHomeApi } from './user_home_api';

export const EMPTY_WORKS_TEXTS = [
  '这里还没有作品，创作从第一笔开始 ✨',
  '暂时空空的，下一幅作品即将诞生～',
  '灵感还在路上，敬请期待作品出现',
  '作品会展示在这里，也许下一秒就有了 🎨',
  '还没有作品，快来留下属于你的印记吧',
];

export interface HomeListParams {
  type: string;
  userId: number;
  callBack: (scrolledFar: boolean) => void;
}

const ENDPOINTS: Record<string, ListEndpoint> = { trends: UserHomeApi.works };
// A type without an endpoint of its own fails its load without asking anyone.
const NO_ENDPOINT: ListEndpoint = () => Promise.resolve({ ok: false, kind: 'network' });

/**
 * The works of one user's home page. A short page is not the end here: the list asks once more and
 * only an empty page ends it.
 */
export class HomeProfileLoadMoreListSource extends BaseLoadMoreListSource {
  paramMap: HomeListParams | null = null;

  setParamMap(paramMap: HomeListParams): void {
    this.paramMap = paramMap;
    this.setParam(
      { userId: paramMap.userId, pageSize: MainConfig.pageSize },
      { url: Object.hasOwn(ENDPOINTS, paramMap.type) ? ENDPOINTS[paramMap.type] : NO_ENDPOINT, endOnEmptyPageOnly: true },
    );
  }

  // Each card opened from here tells the work page it did not come from the author's own list.
  protected override takeIn(row: JsonMap): JsonMap {
    return 'fromUser' in row ? row : { ...row, fromUser: false };
  }
}

const pickEmptyText = () => EMPTY_WORKS_TEXTS[Math.floor(Math.random() * EMPTY_WORKS_TEXTS.length)];

/**
 * The home page's works list, laid into the page's own scroller. It loads its first page when it
 * is first shown with nothing loaded; a rebuild over the same source (the blacklist switched back)
 * keeps what was loaded.
 */
export function HomeWorksListView({
  paramMap,
  source,
  callBackMap,
}: {
  paramMap: HomeListParams;
  source: HomeProfileLoadMoreListSource;
  callBackMap: WorkCallBackMap;
}) {
  useNotifier(source);
  const [now] = useState(() => Date.now());
  const status = source.status;
  // A new text for each time the list turns empty, not for each redraw.
  const isEmpty = status === IndicatorStatus.empty;
  const [empty, setEmpty] = useState(() => ({ on: isEmpty, text: pickEmptyText() }));
  if (empty.on !== isEmpty) setEmpty({ on: isEmpty, text: isEmpty ? pickEmptyText() : empty.text });

  useEffect(() => {
    if (source.paramMap === null) source.setParamMap(paramMap);
    if (source.items.length === 0 && source.status === IndicatorStatus.none && !source.loading) void source.refresh(true);
    // The parameter map is fixed for the page's life: set once per source.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);

  const channel = hostChannel();
  const renderRow = useCallback(
    (item: JsonMap, i: number) =>
      paramMap.type === 'trends' ? (
        <NewTrendsItemWidget dataMap={item} callBackMap={callBackMap} index={i} showRank={false} channel={channel} now={now} />
      ) : null,
    [paramMap.type, callBackMap, channel, now],
  );
  return (
    <div className="home-works" data-testid="home-works">
      <PagedList source={source} renderRow={renderRow} emptyText={empty.text} onRefresh={() => source.refresh(true)} />
    </div>
  );
}
