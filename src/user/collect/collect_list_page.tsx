/*
 * Shows the user's collections in three tabs, each with its own list source and count, and lets
 * marked rows be removed. The manage-mode hook holds the current tab, the marks' total and the
 * opened tabs; the page adds the counts, the removal and the swipe. A removal goes from the
 * source's marked ids to the server, and only a true answer lowers the count, leaves manage mode
 * and refreshes that source. A pull to refresh clears the marks and asks for the counts again.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { TabViewItem } from '../../core/list/base_list_widget';
import { ManageBar, ManagePill, useManageMode } from '../../core/list/manage_mode';
import { failureText } from '../../core/net/api';
import { countField, type JsonMap } from '../../core/utils/json';
import { useMountedRef } from '../../core/utils/use_mounted';
import { IndicatorTabBar } from '../../core/widget/indicator_tab_bar';
import { useScreenMetrics } from '../../core/widget/screen';
import { useTabSwipe } from '../../core/widget/use_tab_swipe';
import { ShowMessage } from '../../core/widget/show_message';
import { SimpleHeaderWidget } from '../../core/widget/simple_header';
import { usePress } from '../../core/widget/use_press';
import { MainConfig } from '../../globalconfig/main_config';
import { CollectApi } from './collect_api';
import { CourseCollectItemWidget, TrendsCollectItemWidget } from './collect_item_widgets';
import { CollectListSource } from './collect_list_source';
import './collect.css';

export const REMOVED_TEXT = '已取消收藏～';
export const REMOVE_FAILED_TEXT = '移除异常';
const MAX_COUNT = 1_073_741_824;

/**
 * The position here is the tab index shared by `sources`, `counts` and `mode.opened`; `type` is
 * what the server is asked for. The two differ: index 1 is type 3.
 */
const TABS = [
  { type: 0, label: '内容', countKey: 'trendsCount' },
  { type: 3, label: '专栏', countKey: 'contentCount' },
  { type: 4, label: '视频课', countKey: 'directoryCount' },
];
const TAB_LABELS = TABS.map((t) => t.label);
const TAB_CLASSES = { bar: 'collect-tabs', tab: 'collect-tab', on: 'on', text: 'collect-tab-text' };

/** The new count of a tab after `removed` rows left it, kept within what a count can be. */
export const countAfterRemoval = (count: number, removed: number): number => Math.min(MAX_COUNT, Math.max(0, count - removed));

/** What the signed-in user has collected: works, course columns and video lessons, with a manage mode. */
export function CollectListPage() {
  // The initialiser runs on mount only, so rows and marks held by the sources survive re-renders.
  const [sources] = useState(() => TABS.map(() => new CollectListSource()));
  const [counts, setCounts] = useState(() => TABS.map(() => 0));
  const mode = useManageMode(sources);
  const { tab, current, manage, count } = mode;
  const mounted = useMountedRef();
  const { safeBottom } = useScreenMetrics();
  const swipe = useTabSwipe(TABS.length, tab, mode.changeTab);

  const loadCounts = useCallback(() => {
    void CollectApi.count().then((r) => {
      // A failed count keeps the ones shown.
      if (!r.ok || !mounted.current) return;
      // A count missing from the answer is shown as 0.
      setCounts(TABS.map((t) => countField(r.data, t.countKey) ?? 0));
    });
  }, [mounted]);
  useEffect(() => loadCounts(), [loadCounts]);

  // Taken out of `mode` so that the callback below depends on this function and not on the whole
  // hook result.
  const { clearAll } = mode;
  const onRefreshed = useCallback(() => {
    clearAll();
    loadCounts();
  }, [clearAll, loadCounts]);

  const remove = usePress(async () => {
    // Source and tab are fixed before the request: the user may change tabs while it runs, and the
    // results must go to the tab where the removal began.
    const source = current;
    const at = tab;
    const ids = source.getIds();
    // With nothing marked there is nothing to send, and the tap ends silently.
    if (ids === '') return;
    const r = await CollectApi.del(ids);
    if (!mounted.current) return;
    // A removal that did not happen says so; rows and marks stay for another try.
    if (!r.ok || !r.data) {
      ShowMessage.showToast(r.ok ? REMOVE_FAILED_TEXT : failureText(r, REMOVE_FAILED_TEXT));
      return;
    }
    // Counted from the ids actually sent, not from the marks as they stand after the wait: "1;3"
    // gives 2.
    const removed = ids.split(';').length;
    // The updater form subtracts from the latest counts, in case a count request was answered
    // meanwhile.
    setCounts((c) => c.map((n, i) => (i === at ? countAfterRemoval(n, removed) : n)));
    // Manage mode ends before the refresh, so the reload starts without the marks of removed rows.
    mode.leaveManage(at);
    ShowMessage.showToast(REMOVED_TEXT);
    await source.refresh(true);
  });

  return (
    <div className="collect-page">
      <SimpleHeaderWidget title="我的收藏" rightIcon={<ManagePill on={manage} />} onRightTap={mode.toggleManage} />
      <IndicatorTabBar
        labels={TAB_LABELS}
        index={tab}
        onSelect={mode.changeTab}
        classes={TAB_CLASSES}
        after={(i) => (
          <span className="collect-tab-count" aria-label={counts[i] + ' 条'}>
            {counts[i]}
          </span>
        )}
      />
      <div className="collect-panes" style={manage ? { paddingBottom: 64 + safeBottom } : undefined} {...swipe}>
        {TABS.map((t, i) =>
          mode.opened[i] ? (
            <div key={t.type} className="collect-pane" role="tabpanel" aria-label={t.label} hidden={i !== tab}>
              <CollectTabViewItem type={t.type} source={sources[i]} onSelected={mode.onSelected} onRefreshed={onRefreshed} />
            </div>
          ) : null,
        )}
      </div>
      <ManageBar manage={manage} allOn={mode.allOn} onSelectAll={mode.selectAll} remove={remove} safeBottom={safeBottom}>
        {'取消收藏 ' + count}
      </ManageBar>
    </div>
  );
}

/** One tab's list: the shared list view over the tab's source, with pull to refresh. */
function CollectTabViewItem({
  type,
  source,
  onSelected,
  onRefreshed,
}: {
  type: number;
  source: CollectListSource;
  onSelected: (n: number) => void;
  onRefreshed: () => void;
}) {
  // Created once per pane, which keeps the same object across renders. A pane is keyed by its
  // type, so `type` does not change under it.
  const [params] = useState<JsonMap>(() => ({ type, pageSize: MainConfig.pageSize }));
  const itemChild = useCallback(
    (row: JsonMap, index: number) =>
      type === 0 ? (
        <TrendsCollectItemWidget row={row} index={index} source={source} onSelected={onSelected} />
      ) : (
        <CourseCollectItemWidget row={row} index={index} source={source} onSelected={onSelected} type={type} />
      ),
    [source, onSelected, type],
  );
  // Memoised so that the list view gets a new config only when the row renderer or the refresh
  // callback changes, not at each count update.
  const config = useMemo(() => ({ url: CollectApi.list, itemChild, columns: 2, refreshAllCallBack: onRefreshed }), [itemChild, onRefreshed]);
  return <TabViewItem params={params} source={source} config={config} />;
}
