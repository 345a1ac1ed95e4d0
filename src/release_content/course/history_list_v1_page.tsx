/*
 * Shows the browse history in two tabs, each backed by its own list source, with a manage mode for
 * marking and removing entries. `useManageMode` is given the sources and holds what the tabs
 * share: the current tab, which tabs were opened, the marks' count and the select-all state. A
 * tab's pane is rendered once `opened` says so and is then hidden rather than dropped, so its rows
 * survive a tab change. Removal reads the marked ids from the current source, sends them, reloads
 * that source and only then leaves manage mode.
 */
import { useCallback, useMemo, useState } from 'react';
import { TabViewItem } from '../../core/list/base_list_widget';
import { ManageBar, ManagePill, useManageMode } from '../../core/list/manage_mode';
import { failureText } from '../../core/net/api';
import type { JsonMap } from '../../core/utils/json';
import { useMountedRef } from '../../core/utils/use_mounted';
import { IndicatorTabBar } from '../../core/widget/indicator_tab_bar';
import { useScreenMetrics } from '../../core/widget/screen';
import { ShowMessage } from '../../core/widget/show_message';
import { SimpleHeaderWidget } from '../../core/widget/simple_header';
import { usePress } from '../../core/widget/use_press';
import { MainConfig } from '../../globalconfig/main_config';
import { BrowseSrcTypeEnum } from '../../globalapp/biz/course/browse/browse_src_type_enum';
import { ContentBrowseLoadMoreListSource } from '../../globalapp/biz/course/browse/content_browse_list_source';
import { CourseBrowseItemWidget } from '../../globalapp/biz/course/browse/course_browse_item_widget';
import { CourseApi } from './course_api';
import './history_list.css';

export const NOTHING_MARKED_TEXT = '请选择要移除的浏览～';
export const REMOVED_TEXT = '已移除所选浏览';
const REMOVE_FAILED_TEXT = '移除异常';

/**
 * The position in this array is the tab index, and `sources` and `mode.opened` are read by the
 * same index, so the order ties them together.
 */
const TABS = [
  { kind: BrowseSrcTypeEnum.content, label: '专栏' },
  { kind: BrowseSrcTypeEnum.directory, label: '视频课' },
];
const TAB_LABELS = TABS.map((t) => t.label);
const TAB_CLASSES = { bar: 'history-tabs', tab: 'history-tab', on: 'on', text: 'history-tab-text' };

/** The signed-in user's browse history of courses and lessons, with a manage mode to remove entries. */
export function HistoryListV1Page() {
  // The initialiser runs once per mounted page, so the sources and the marks in them survive
  // re-renders.
  const [sources] = useState(() => TABS.map(() => new ContentBrowseLoadMoreListSource()));
  const mode = useManageMode(sources);
  const { tab, current, manage, count } = mode;
  const mounted = useMountedRef();
  const { safeBottom } = useScreenMetrics();

  const remove = usePress(async () => {
    // Source and tab index are taken before the first await. The user may change tabs while the
    // request runs, and the reload must still reach the tab the ids came from.
    const source = current;
    const at = tab;
    const ids = source.getIds();
    if (ids === '') {
      ShowMessage.showToast(NOTHING_MARKED_TEXT);
      return;
    }
    const r = await CourseApi.browserDel(ids);
    // The page may have been closed during the request; then there is nothing left to update or
    // report.
    if (!mounted.current) return;
    // A removal that did not happen says so; the marks stay for another try.
    if (!r.ok) {
      ShowMessage.showToast(failureText(r, REMOVE_FAILED_TEXT));
      return;
    }
    // A successful answer can still carry false, which counts as a failed removal.
    if (!r.data) {
      ShowMessage.showToast(REMOVE_FAILED_TEXT);
      return;
    }
    // Awaited first, so the removed rows are gone before manage mode ends and the success message
    // appears.
    await source.refresh(true);
    if (!mounted.current) return;
    mode.leaveManage(at);
    ShowMessage.showToast(REMOVED_TEXT);
  });

  return (
    <div className="history-page">
      <SimpleHeaderWidget title="我的浏览" color="rgba(255, 255, 255, 0.7)" rightIcon={<ManagePill on={manage} />} onRightTap={mode.toggleManage} />
      <IndicatorTabBar labels={TAB_LABELS} index={tab} onSelect={mode.changeTab} classes={TAB_CLASSES} indicator="arch" />
      <div className="history-panes" style={manage ? { paddingBottom: 64 + safeBottom } : undefined}>
        {TABS.map((t, i) =>
          mode.opened[i] ? (
            <div key={t.kind.type} className="history-pane" role="tabpanel" aria-label={t.label} hidden={i !== tab}>
              <HistoryTab type={t.kind.type} source={sources[i]} onSelected={mode.onSelected} onRefreshed={mode.clearAll} />
            </div>
          ) : null,
        )}
      </div>
      <ManageBar manage={manage} allOn={mode.allOn} onSelectAll={mode.selectAll} remove={remove} removeDisabled={count === 0} safeBottom={safeBottom}>
        {count > 0 ? `移除 ${count} 条浏览` : '请选择要移除的浏览'}
      </ManageBar>
    </div>
  );
}

/** One tab's list: the shared list view over the tab's source, with pull to refresh. */
function HistoryTab({
  type,
  source,
  onSelected,
  onRefreshed,
}: {
  type: number;
  source: ContentBrowseLoadMoreListSource;
  onSelected: (n: number) => void;
  onRefreshed: () => void;
}) {
  // Kept in state so the list view gets the same object on each render.
  const [params] = useState<JsonMap>(() => ({ type, pageSize: MainConfig.pageSize }));
  const itemChild = useCallback(
    (entry: JsonMap, index: number) => <CourseBrowseItemWidget entry={entry} index={index} source={source} onSelected={onSelected} type={type} />,
    [source, onSelected, type],
  );
  // Memoised, so `config` changes identity only when the row renderer or the refresh callback
  // does.
  const config = useMemo(() => ({ url: CourseApi.browserList, itemChild, refreshAllCallBack: onRefreshed }), [itemChild, onRefreshed]);
  return <TabViewItem params={params} source={source} config={config} />;
}
