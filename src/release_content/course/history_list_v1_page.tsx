import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { TabViewItem } from '../../core/list/base_list_widget';
import { useNotifier } from '../../core/model/change_notifier';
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
import { CheckMark, CourseBrowseItemWidget } from '../../globalapp/biz/course/browse/course_browse_item_widget';
import { CourseApi } from './course_api';
import './history_list.css';

export const NOTHING_MARKED_TEXT = '请选择要移除的浏览～';
export const REMOVED_TEXT = '已移除所选浏览';
const REMOVE_FAILED_TEXT = '移除异常';

const TABS = [
  { kind: BrowseSrcTypeEnum.content, label: '专栏' },
  { kind: BrowseSrcTypeEnum.directory, label: '视频课' },
];
const TAB_LABELS = TABS.map((t) => t.label);
const TAB_CLASSES = { bar: 'history-tabs', tab: 'history-tab', on: 'on', text: 'history-tab-text' };

/** The signed-in user's browse history of courses and lessons, with a manage mode to remove entries. */
export function HistoryListV1Page() {
  const [sources] = useState(() => TABS.map(() => new ContentBrowseLoadMoreListSource()));
  const [tab, setTab] = useState(0);
  // A tab's list is made (and asks for its first page) when the tab is first shown, then kept.
  const [opened, setOpened] = useState(() => TABS.map((_, i) => i === 0));
  const [manage, setManage] = useState(false);
  const [allSelected, setAllSelected] = useState(false);
  const mounted = useMountedRef();
  const tabNow = useRef(0);
  const { safeBottom } = useScreenMetrics();
  const current = sources[tab];
  useNotifier(current);

  useEffect(() => () => sources.forEach((s) => s.dispose()), [sources]);

  // The count is read from the marks themselves, so whatever clears them (the manage button, a
  // refresh, a removal) also shows 0.
  const count = current.getSelectedSize();
  // Rows that arrive after "全选" come unmarked: "全选" no longer holds then.
  const allOn = allSelected && count > 0 && count === current.length;

  const changeTab = (i: number) => {
    if (i === tab) return;
    tabNow.current = i;
    setTab(i);
    setOpened((o) => o.map((v, k) => v || k === i));
    setManage(false);
    setAllSelected(false);
    sources[i].initEmpty();
  };

  const toggleManage = () => {
    const next = !manage;
    setManage(next);
    setAllSelected(false);
    if (next) current.initSelectedShow();
    else current.initEmpty();
  };

  // One function while the tab stays: the rows are not drawn again for every change of the page.
  const onSelected = useCallback(
    (n: number) => {
      if (n < current.length) setAllSelected(false);
    },
    [current],
  );
  const onRefreshed = useCallback(() => setAllSelected(false), []);

  const selectAll = () => {
    const next = !allOn;
    setAllSelected(next);
    current.setAllSelected(next);
  };

  const remove = usePress(async () => {
    const source = current;
    const at = tab;
    const ids = source.getIds();
    if (ids === '') {
      ShowMessage.showToast(NOTHING_MARKED_TEXT);
      return;
    }
    const r = await CourseApi.browserDel(ids);
    if (!mounted.current) return;
    // A removal that did not happen says so; the marks stay for another try.
    if (!r.ok) {
      ShowMessage.showToast(failureText(r, REMOVE_FAILED_TEXT));
      return;
    }
    if (!r.data) {
      ShowMessage.showToast(REMOVE_FAILED_TEXT);
      return;
    }
    await source.refresh(true);
    if (!mounted.current) return;
    if (tabNow.current === at) {
      setManage(false);
      setAllSelected(false);
      source.initEmpty();
    }
    ShowMessage.showToast(REMOVED_TEXT);
  });
  const removing = remove['aria-busy'] === true;

  return (
    <div className="history-page">
      <SimpleHeaderWidget
        title="我的浏览"
        color="rgba(255, 255, 255, 0.7)"
        rightIcon={<span className={'history-manage' + (manage ? ' on' : '')}>{manage ? '完成' : '管理'}</span>}
        onRightTap={toggleManage}
      />
      <IndicatorTabBar labels={TAB_LABELS} index={tab} onSelect={changeTab} classes={TAB_CLASSES} indicator="arch" />
      <div className="history-panes" style={manage ? { paddingBottom: 64 + safeBottom } : undefined}>
        {TABS.map((t, i) =>
          opened[i] ? (
            <div key={t.kind.type} className="history-pane" role="tabpanel" aria-label={t.label} hidden={i !== tab}>
              <HistoryTab type={t.kind.type} source={sources[i]} onSelected={onSelected} onRefreshed={onRefreshed} />
            </div>
          ) : null,
        )}
      </div>
      <div className={'history-bar' + (manage ? ' on' : '')} style={{ paddingBottom: 10 + safeBottom }} aria-hidden={!manage} inert={!manage}>
        <button type="button" role="checkbox" aria-checked={allOn} className="history-all" onClick={selectAll}>
          <span className={'history-all-mark' + (allOn ? ' on' : '')}>{allOn && <CheckMark on />}</span>
          全选
        </button>
        <button type="button" className="history-remove" disabled={count === 0} {...remove}>
          {removing && <SpinLoading style={{ '--size': '14px' }} color="#fff" />}
          {count > 0 ? `移除 ${count} 条浏览` : '请选择要移除的浏览'}
        </button>
      </div>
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
  const [params] = useState<JsonMap>(() => ({ type, pageSize: MainConfig.pageSize }));
  const itemChild = useCallback(
    (entry: JsonMap, index: number) => <CourseBrowseItemWidget entry={entry} index={index} source={source} onSelected={onSelected} type={type} />,
    [source, onSelected, type],
  );
  const config = useMemo(() => ({ url: CourseApi.browserList, itemChild, refreshAllCallBack: onRefreshed }), [itemChild, onRefreshed]);
  return <TabViewItem params={params} source={source} config={config} />;
}
