import { useEffect, useEffectEvent, useState } from 'react';
import { useNotifier } from '../model/change_notifier';
import { BaseLoadMoreListSource, IndicatorStatus, type ListConfig } from './base_load_more_list_source';
import { PagedList } from './paged_list';
import { BaseHeader } from '../widget/simple_header';
import { useScreenMetrics } from '../widget/screen';
import { debugLog } from '../utils/debug_log';
import type { JsonMap } from '../utils/json';
import './list.css';

export interface TabViewItemProps {
  params: JsonMap;
  config: ListConfig;
  source: BaseLoadMoreListSource;
}

const useSource = (source: BaseLoadMoreListSource): number => useNotifier(source);

/**
 * The list view of a list page. It stays mounted while its tab is hidden (the tabs keep their panes),
 * so scroll position and loaded rows survive a tab switch.
 */
export function TabViewItem({ params, config, source }: TabViewItemProps) {
  useSource(source);
  const status = source.status;
  // Set up once per source, before its first page: later renders of the page pass new map objects
  // with the same content.
  const setUpAndLoad = useEffectEvent(() => {
    if (config.manualLoad) return;
    source.setParam(params, config);
    void source.refresh(true);
  });
  useEffect(() => setUpAndLoad(), [source]);

  const onNoData = useEffectEvent(() => config.noDataCallback?.());
  useEffect(() => {
    debugLog('now status is ' + status);
    // Once for each entry into the empty state, not for every redraw in it.
    if (status === IndicatorStatus.empty) onNoData();
  }, [status]);

  const refreshAll = config.refreshAllCallBack;
  const onRefresh = refreshAll
    ? async () => {
        await source.refresh(true);
        refreshAll();
      }
    : undefined;
  const common = { source, renderRow: config.itemChild, columns: config.columns, drawAll: config.reverse };
  if (config.isSliver) {
    return (
      <div className="base-list-sliver">
        <PagedList {...common} sliver emptyText={config.noItemTip} endText={config.noMoreItemTip} />
      </div>
    );
  }
  return (
    <div className="base-list-scroll" data-testid="base-list-scroll">
      <PagedList {...common} endText={config.noMoreItemTip} onRefresh={onRefresh} className={config.reverse ? 'base-list-reverse' : undefined} />
    </div>
  );
}

export interface BaseListWidgetProps {
  params: JsonMap;
  config: ListConfig;
  source?: BaseLoadMoreListSource;
}

/** A list page body: an optional header, then the list of `config.url`'s pages. */
export function BaseListWidget({ params, config, source }: BaseListWidgetProps) {
  const [own] = useState(() => (source ? null : new BaseLoadMoreListSource()));
  const src = source ?? own!;
  const metrics = useScreenMetrics();
  useEffect(() => {
    // A source the caller passed in is the caller's to dispose.
    return () => own?.dispose();
  }, [own]);
  const titled = !!config.title;
  return (
    <div className="base-list" style={titled ? { paddingBottom: metrics.safeBottom } : undefined}>
      {titled && <BaseHeader map={{ title: config.title!, rightIcon: config.rightIcon }} />}
      <TabViewItem params={params} config={config} source={src} />
    </div>
  );
}
