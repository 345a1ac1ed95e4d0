/*
 * Builds the teachers' page: a header with back and search over one scroller that holds the
 * hot-tag strip and the paged list of works. The page creates the list source and the callback map
 * once and hands both down; `TabViewItem` follows the source, loads the tags and draws the rows.
 * Cards, tags and search results all open through that one callback map, and the tag and share
 * openers also get a check of whether the caller is still mounted.
 */
import { useCallback, useEffect, useState } from 'react';
import { Navigator } from '../core/navigator/navigator';
import { BaseLoadMoreListSource } from '../core/list/base_load_more_list_source';
import { PagedList } from '../core/list/paged_list';
import { CustomNetworkImage } from '../core/image/custom_network_image';
import { useNotifier } from '../core/model/change_notifier';
import { textField, type JsonMap } from '../core/utils/json';
import { useMountedRef } from '../core/utils/use_mounted';
import { useLoad } from '../core/utils/use_load';
import { useHeaderInset, useScreenMetrics } from '../core/widget/screen';
import { usePress } from '../core/widget/use_press';
import { AdManger } from '../ads/ad_manger';
import { MainConfig } from '../globalconfig/main_config';
import { CourseTopSearchWidget } from './course/course_top_search_widget';
import { GoTrendsDetail, type CourseLinks, type WorkCallBackMap } from './trends/go_trends_detail';
import { TrendsApi } from './trends/trends_api';
import { TrendsItemWidget } from './trends/trends_item_widget';
import { openShareDetail } from './trends/share_detail_widget';
import { openTagPage, TrendsTagsSearchPage } from './trends/tags_pages';
import { useRocket } from './trends/rocket';
import './new_trends_list_teacher_page.css';
import { Chevron, RocketIcon } from '../core/widget/icons';

/** The hot tags of the teachers' category; the strip shows only a full row of them. */
const HOT_TAGS = 5;
/**
 * Stands in until the tags have loaded; being shorter than `HOT_TAGS`, it keeps the strip hidden.
 */
const NO_TAGS: JsonMap[] = [];
const TEACHER_CATEGORY = 1;

/** The teachers' works; like the feed, only an empty page ends them. */
class TrendsListV1LoadMoreListSource extends BaseLoadMoreListSource {
  constructor() {
    super();
    this.setParam({ pageSize: MainConfig.pageSize, category: TEACHER_CATEGORY, type: 2, tags: 0 }, { url: TrendsApi.listPage, endOnEmptyPageOnly: true });
  }
}

/**
 * `size` is 16% of the screen's width: on a 400px screen each tile is 64px, so five take 320px and
 * leave 80px for the gaps.
 */
function HotTag({ tag, size, onTap }: { tag: JsonMap; size: number; onTap: (id: unknown) => Promise<void> }) {
  const press = usePress(() => onTap(tag.id));
  return (
    <button type="button" className="hot-tag" style={{ width: size }} {...press}>
      <span className="hot-tag-pic" style={{ width: size, height: size }}>
        <CustomNetworkImage url={textField(tag, 'images')} width={size} height={size} fit="cover" placeholderHeight={60} />
      </span>
      <span className="hot-tag-title">{textField(tag, 'title')}</span>
    </button>
  );
}

function HotTagStrip({ tags, openTag }: { tags: JsonMap[]; openTag: (id: unknown) => Promise<void> }) {
  const { width } = useScreenMetrics();
  const more = usePress(() => Navigator.open(<TrendsTagsSearchPage map={{ push: (id: number) => openTag(id) }} />, { name: 'TrendsTagsSearchPage' }).opened);
  // Returns only after the hooks above have run: their number must stay the same between the
  // render without tags and the one with them.
  if (tags.length < HOT_TAGS) return null;
  return (
    <div className="hot-tags" data-testid="hot-tags">
      <div className="hot-tags-head">
        <span className="hot-tags-caption">热门话题</span>
        <button type="button" className="hot-tags-more" {...more}>
          更多
          <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
            <path d="m9 5 7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </div>
      <div className="hot-tags-row">
        {tags.map((t, i) => (
          <HotTag key={String(t.id ?? i)} tag={t} size={width * 0.16} onTap={openTag} />
        ))}
      </div>
    </div>
  );
}

function TabViewItem({
  source,
  map,
  callBackMap,
}: {
  source: TrendsListV1LoadMoreListSource;
  /**
   * Told after each reload, so that an owner can refresh what it shows beside this list.
   */
  map: { refreshAllCallBack: () => void };
  callBackMap: WorkCallBackMap;
}) {
  useNotifier(source);
  const mounted = useMountedRef();
  // With no dependencies the tags are asked for once per mount; `reload` renews the works and
  // leaves the strip as it is.
  const hotTags = useLoad((signal) => TrendsApi.hotTags(TEACHER_CATEGORY, HOT_TAGS, signal), []).data ?? NO_TAGS;
  const { height, safeBottom } = useScreenMetrics();

  useEffect(() => {
    void AdManger.instance.loadByteCover();
  }, []);

  // The check is passed as a function, so it reads the ref when it is called and not when the tag
  // was tapped.
  const openTag = (id: unknown) => openTagPage(id, callBackMap, () => mounted.current);
  // `callBackMap` is held in the page's state, so `renderRow` stays the same function from one
  // render to the next.
  const renderRow = useCallback((item: JsonMap) => <TrendsItemWidget dataMap={item} callBackMap={callBackMap} />, [callBackMap]);

  // Serves both the retry button and the pull to refresh. The refresh is not awaited, so
  // `onRefresh` settles as soon as it has been started.
  const reload = () => {
    void source.refresh(true);
    map.refreshAllCallBack();
  };
  // The ref and the scroll handler belong on the same element: the rocket follows the scroller
  // that `toTop` moves.
  const { scroller, rocket, onScroll, toTop } = useRocket(height);

  return (
    <div className="teacher-list">
      <div className="teacher-scroll" ref={scroller} onScroll={onScroll} data-testid="teacher-scroll">
        <HotTagStrip tags={hotTags} openTag={openTag} />
        <PagedList source={source} renderRow={renderRow} threshold={600} onRetry={reload} onRefresh={async () => reload()} loadWhenShown />
      </div>
      {rocket && (
        <button type="button" className="teacher-rocket" aria-label="回到顶部" style={{ bottom: 18 + safeBottom }} onClick={toTop}>
          <RocketIcon />
        </button>
      )}
    </div>
  );
}

/**
 * This page has nothing beside the list to refresh, so the second step of `reload` does nothing
 * here.
 */
const NOTHING = { refreshAllCallBack: () => undefined };

/** "图文教程": the teachers' works under a search bar, with the hot tags above them. */
export function NewTrendsListTeacherPage({ courseMap }: { courseMap: CourseLinks }) {
  // The initialiser form makes the source on the first render only; a new one per render would
  // lose the rows loaded so far.
  const [source] = useState(() => new TrendsListV1LoadMoreListSource());
  // Built from the first `courseMap` passed in; a later one is not picked up.
  const [callBackMap] = useState(() => GoTrendsDetail.getMap(courseMap));
  const mounted = useMountedRef();
  const inset = useHeaderInset();
  // The page made the source, so the page disposes of it when it goes.
  useEffect(() => () => source.dispose(), [source]);
  return (
    <div className="teacher-page" data-testid="teacher-page">
      <header className="teacher-header" style={{ paddingTop: inset + 2 }}>
        <button type="button" className="teacher-back" aria-label="返回" onClick={() => Navigator.pop()}>
          <Chevron size={20} />
        </button>
        <CourseTopSearchWidget paramMap={{ type: 1, goTrendsDetail: (trendsId) => openShareDetail(trendsId, callBackMap, () => mounted.current) }} />
      </header>
      <TabViewItem source={source} map={NOTHING} callBackMap={callBackMap} />
    </div>
  );
}
