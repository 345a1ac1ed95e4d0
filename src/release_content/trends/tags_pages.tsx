/*
 * Shows the page of one tag with its works, and a search page that finds tags by text or category.
 * The search page hands a tapped id to its opener, while `openTagPage` turns an id into a page by
 * loading the tag first and then putting TagsListV1Page on the navigator. That page goes through
 * the same function for related tags, passing its own route id so that the new page replaces it.
 * Lists are driven by load sources that each page creates once, keeps in state and disposes when
 * it unmounts; PagedList draws what they hold.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText, NETWORK_RETRY_LATER_TEXT } from '../../core/net/api';
import { Navigator, useRoute } from '../../core/navigator/navigator';
import { BaseLoadMoreListSource } from '../../core/list/base_load_more_list_source';
import { PagedList } from '../../core/list/paged_list';
import { CustomImage } from '../../core/image/custom_image';
import { containsChinese } from '../../core/utils/chinese';
import { CommonUtil } from '../../core/utils/common_util';
import { countField, intField, plainText, textField, type JsonMap } from '../../core/utils/json';
import { useLoad } from '../../core/utils/use_load';
import { useMountedRef } from '../../core/utils/use_mounted';
import { openBottomSheet } from '../../core/widget/bottom_sheet';
import { IndicatorTabBar } from '../../core/widget/indicator_tab_bar';
import { useHeaderInset, useScreenMetrics } from '../../core/widget/screen';
import { ShowMessage } from '../../core/widget/show_message';
import { usePress } from '../../core/widget/use_press';
import { MainConfig } from '../../globalconfig/main_config';
import { HOST_START_HOLD_MS, startTool } from '../../main_feature/native_bridge';
import { LoginTool } from '../../user/login_tool';
import type { WorkCallBackMap } from './go_trends_detail';
import { useRocket } from './rocket';
import { CollectType, TrendsApi } from './trends_api';
import { TrendsItemProfileWidget } from './trends_item_profile_widget';
import './tags_pages.css';
import { Chevron, SearchIcon } from '../../core/widget/icons';

/**
 * A tag whose `category` equals this gets the contest button, and the page makes room for it below
 * the works.
 */
const CONTEST_CATEGORY = 3;
const TAG_SEARCH_PAGE = 20;

/**
 * Opens a tag's page by its id: the tag is asked for first, and the page opens only when it came
 * and the opener is still shown. With `replaceId` the new page takes that route's place.
 */
export async function openTagPage(
  id: unknown,
  callBackMap: WorkCallBackMap,
  stillShown: () => boolean = () => true,
  replaceId: number | null = null,
): Promise<void> {
  // The opener can go away while this request runs, so `stillShown` is asked after the wait and
  // not before it. A failed request ends here without a toast.
  const r = await TrendsApi.tagDetail(id);
  if (!r.ok || !stillShown()) return;
  const page = <TagsListV1Page dataMap={r.data} callBackMap={callBackMap} />;
  // When the route can't be replaced, control falls through and the page is opened on top instead,
  // so a loaded tag still gets shown.
  if (replaceId !== null && Navigator.replaceRoute(replaceId, page, undefined, { name: 'TagsListV1Page' })) return;
  await Navigator.open(page, { name: 'TagsListV1Page' }).opened;
}

/** The works of one tag, hottest or newest first; only an empty page ends them. */
class LoadMoreListSource extends BaseLoadMoreListSource {
  constructor(tags: unknown, isLike: boolean) {
    super();
    // `isNew` is the opposite of `isLike`, so exactly one of the two is true: the first tab sends
    // true and false, the second false and true. A short page, say 7 works where 10 were asked
    // for, does not end the list.
    this.setParam({ pageSize: MainConfig.pageSize, tags: plainText(tags), isLike, isNew: !isLike }, { url: TrendsApi.tagWorks, endOnEmptyPageOnly: true });
  }
}

const TABS = [
  { label: '最热', key: 'Tab0', isLike: true },
  { label: '最新', key: 'Tab1', isLike: false },
];

const GRID_COLUMNS = 2;

/** One tab's grid of works; each tab loads its first page when it is first shown. */
function TabViewItem({ source, active, callBackMap }: { source: LoadMoreListSource; active: boolean; callBackMap: WorkCallBackMap }) {
  // `fromUser` has to stand after the spread; the other way round, a work that arrives with
  // `fromUser: true` would keep it. The callback is memoized so that PagedList gets the same
  // function until `callBackMap` changes.
  const renderRow = useCallback(
    // Pins are for the author's own page: no card of a tag list offers one.
    (item: JsonMap, i: number) => <TrendsItemProfileWidget dataMap={{ ...item, fromUser: false }} callBackMap={callBackMap} index={i} />,
    [callBackMap],
  );
  // Both panes stay mounted and only the class and `aria-hidden` change, so a tab keeps its loaded
  // works while the other is shown. `undefined` leaves the attribute out for the active pane.
  return (
    <div className={'tag-pane' + (active ? ' tag-pane-active' : '')} aria-hidden={!active || undefined}>
      <PagedList
        source={source}
        renderRow={renderRow}
        active={active}
        threshold={400}
        columns={GRID_COLUMNS}
        rowsClassName="tag-grid"
        loadWhenShown
        retryWhenOnline
      />
    </div>
  );
}

/**
 * `initial` is read at mount only; from then on the chip keeps its own state, which changes when
 * the server confirms a press.
 */
function CollectChip({ tagId, initial }: { tagId: unknown; initial: boolean }) {
  const mounted = useMountedRef();
  const [collected, setCollected] = useState(initial);
  const press = usePress(async () => {
    if (!LoginTool.alreadyLogin('收藏功能需要您的登录')) return;
    // Fixed before the request, so the value sent and the value shown afterwards are the same one.
    // An uncollected tag sends true, a collected one sends false.
    const want = !collected;
    const r = await TrendsApi.collect(tagId, CollectType.tag, want);
    // The chip follows the server: a refused change leaves it as it was.
    if (r.ok && r.data) {
      // The reply may come after the page has closed, in which case there is no state left to set.
      if (mounted.current) setCollected(want);
      return;
    }
    // Two kinds of failure end up here. A reply that is ok but has falsy data brings no message,
    // so the fallback for the wanted direction is shown. A failed reply goes through
    // `failureText`, which also gets the text to use for network trouble.
    const fallback = want ? '收藏失败' : '取消收藏失败';
    ShowMessage.showToast(r.ok ? fallback : failureText(r, fallback, NETWORK_RETRY_LATER_TEXT));
  });
  return (
    <button type="button" className={'tag-collect' + (collected ? ' tag-collect-on' : '')} data-collected={collected ? '1' : '0'} {...press}>
      {!collected && <span aria-hidden="true">＋</span>}
      {collected ? '已收藏' : '收藏'}
    </button>
  );
}

/**
 * The safe area at the bottom is added to the padding, so the close button stays clear of the
 * system's edge: with an inset of 34 the padding is 42.
 */
function IntroSheet({ content, close }: { content: string; close: () => void }) {
  const { safeBottom } = useScreenMetrics();
  return (
    <div className="tag-intro-sheet" style={{ paddingBottom: safeBottom + 8 }}>
      <div className="tag-intro-title">详细介绍</div>
      <div className="tag-divider" />
      <div className="tag-intro-body">{content}</div>
      <div className="tag-divider" />
      <button type="button" className="tag-intro-close" aria-label="关闭" onClick={close}>
        ×
      </button>
    </div>
  );
}

/**
 * The sheet's close handler is created before the sheet has an id. It reads the variable when it
 * is clicked, and by then the assignment has replaced the 0. Removing by id takes away this sheet,
 * whatever else lies on the stack.
 */
function showDetailContent(content: string): void {
  let id = 0;
  id = openBottomSheet(<IntroSheet content={content} close={() => Navigator.removeRoute(id)} />, {
    heightFactor: 0.75,
    name: 'tagIntroSheet',
    className: 'tag-intro-host',
  }).id;
}

function RelatedTag({ tag, onTap }: { tag: JsonMap; onTap: (id: unknown) => Promise<void> }) {
  // The promise of `onTap` is returned to `usePress`, so the press can last until the tag has
  // loaded and its page has been put in place.
  const press = usePress(() => onTap(tag.id));
  return (
    <button type="button" className="tag-related" {...press}>
      <CustomImage image={textField(tag, 'images')} size={40} />
      <span className="tag-related-text">
        <span className="tag-related-title">{textField(tag, 'title')}</span>
        <span className="tag-related-count">{CommonUtil.getNum(countField(tag, 'browseCount'))}人在看</span>
      </span>
    </button>
  );
}

function BackButton() {
  return (
    <button type="button" className="tag-back" aria-label="返回" onClick={() => Navigator.pop()}>
      <Chevron size={20} />
    </button>
  );
}

/**
 * Kept outside the component so that the tab bar receives the same array and class map at each
 * render. The order is that of TABS, which the tab index relies on.
 */
const TAB_LABELS = TABS.map((t) => t.label);
const TAB_CLASSES = { bar: 'tag-tabs', tab: 'tag-tab', on: 'tag-tab-on', text: 'tag-tab-text' };

/** One tag: its counts, introduction, related tags and its works, hottest and newest. */
export function TagsListV1Page({ dataMap, callBackMap }: { dataMap: JsonMap; callBackMap: WorkCallBackMap }) {
  // Without a surrounding route this is null, and a related tag is then opened on top instead of
  // replacing the page.
  const routeId = useRoute()?.id ?? null;
  const mounted = useMountedRef();
  const inset = useHeaderInset();
  const { height, width, safeBottom } = useScreenMetrics();
  // One source per entry of TABS, in the same order, because the panes pick theirs with
  // `sources[i]`. The initializer runs once per mount, so a render does not throw away loaded
  // works.
  const [sources] = useState(() => TABS.map((t) => new LoadMoreListSource(dataMap.id, t.isLike)));
  const [tab, setTab] = useState(0);
  const relatedTags = useLoad((signal) => TrendsApi.relatedTags(dataMap.id, signal), [dataMap]).data;
  // Ids are compared as text, so 3 and '3' count as the same tag. Until the related tags arrive
  // the list is empty, and the whole block stays out of the page.
  const related = (relatedTags ?? []).filter((t) => plainText(t.id) !== plainText(dataMap.id));

  useEffect(
    () => () => {
      for (const s of sources) s.dispose();
    },
    [sources],
  );

  // One scroller holds the counts, the tab bar and both panes, so the scroll position and the
  // button back to the top belong to the page and not to a tab.
  const { scroller, rocket, onScroll, toTop } = useRocket(height);
  const startContest = usePress(() => startTool('startSsm'), { holdMs: HOST_START_HOLD_MS });

  // `mounted.current` is wrapped in a function because its value after the request is the one that
  // counts; passing the value itself would freeze it at the tap.
  const openRelated = (id: unknown) => openTagPage(id, callBackMap, () => mounted.current, routeId);
  const content = textField(dataMap, 'content');
  // Decides three things together: the button, the 70 px spacer that lets the last works scroll
  // clear of it, and the height of the rocket. With a safe area of 34 the rocket sits at 104
  // instead of 52. The button leaves 28% of the width free on both sides, so on a 400 px screen it
  // is 176 px wide.
  const contest = intField(dataMap, 'category') === CONTEST_CATEGORY;
  return (
    <div className="tag-page" data-testid="tag-page">
      <header className="tag-header" style={{ paddingTop: inset + 6 }}>
        <BackButton />
        <span className="tag-hash">#</span>
        <h1 className="tag-title">{textField(dataMap, 'title')}</h1>
      </header>
      <div className="tag-scroll" ref={scroller} onScroll={onScroll} data-testid="tag-scroll">
        <div className="tag-top">
          <div className="tag-counts-row">
            <span className="tag-counts">
              {CommonUtil.getNum(countField(dataMap, 'browseCount'))}人在看｜{CommonUtil.getNum(countField(dataMap, 'trendsCount'))}篇帖子
            </span>
            <CollectChip tagId={dataMap.id} initial={(intField(dataMap, 'isCollect') ?? 0) >= 1} />
          </div>
          <div className="tag-intro">
            <div className="tag-intro-text">{content}</div>
            <button type="button" className="tag-intro-more" onClick={() => showDetailContent(content)}>
              展开
            </button>
          </div>
          {related.length > 0 && (
            <>
              <div className="tag-divider" />
              <div className="tag-related-caption">相关话题推荐</div>
              <div className="tag-related-row">
                {related.map((t, i) => (
                  <RelatedTag key={String(t.id ?? i)} tag={t} onTap={openRelated} />
                ))}
              </div>
            </>
          )}
        </div>
        <IndicatorTabBar labels={TAB_LABELS} index={tab} onSelect={setTab} classes={TAB_CLASSES} />
        {TABS.map((t, i) => (
          <TabViewItem key={t.key} source={sources[i]} active={i === tab} callBackMap={callBackMap} />
        ))}
        {contest && <div style={{ height: 70 }} />}
      </div>
      {contest && (
        <button type="button" className="tag-contest" style={{ left: width * 0.28, right: width * 0.28, bottom: 12 + safeBottom }} {...startContest}>
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M4 8h3l2-3h6l2 3h3v11H4zM12 10.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.8"
              strokeLinejoin="round"
            />
          </svg>
          参加比赛
        </button>
      )}
      {rocket && (
        <button type="button" className="tag-rocket" aria-label="回到顶部" style={{ bottom: (contest ? 70 : 18) + safeBottom }} onClick={toTop}>
          ↑
        </button>
      )}
    </div>
  );
}

/**
 * One page of tags for a search text or a category. A new text or category replaces the running
 * load, so the last one asked for is the one shown and an older reply never lands.
 */
export class TrendsTagsLoadMoreListSource extends BaseLoadMoreListSource {
  /**
   * Text and category are kept here between requests, since a category is combined with the text
   * that was last accepted. 0 means that no category is chosen.
   */
  title = '';
  category = 0;

  constructor() {
    super();
    // The field initializers have run once `super()` returns, so `form()` already sees the
    // starting text and category here.
    this.setParam(this.form(), { url: TrendsApi.tags, onePage: true });
  }

  /**
   * Builds the complete set of parameters from the two fields, starting at index 0, so they have
   * to be updated before this is called.
   */
  private form(): JsonMap {
    return { currentIndex: 0, pageSize: TAG_SEARCH_PAGE, title: this.title, category: this.category };
  }

  hotKeySearch(text: string): Promise<boolean> {
    // Text without a Chinese character leaves the list, the stored text and the category
    // untouched. Typing '国', 'abc' and '国风' in turn therefore sends two requests.
    if (!containsChinese(text)) return Promise.resolve(false);
    this.title = text;
    this.category = 0;
    return this.resetParam(this.form());
  }

  /**
   * The stored text stays: after '国', picking category 2 asks for both. The id 0 is turned away
   * without a request, and the result is false.
   */
  setCategory(id: number): Promise<boolean> {
    if (id === 0) return Promise.resolve(false);
    this.category = id;
    return this.resetParam(this.form());
  }
}

function TagItem({ tag, push }: { tag: JsonMap; push: (id: number) => unknown }) {
  // A tag whose id can't be read as a number does nothing when tapped, so `push` is never called
  // with null.
  const press = usePress(() => {
    const id = intField(tag, 'id');
    return id === null ? undefined : push(id);
  });
  // A missing count becomes '-', while a count of 0 is still printed as 0.
  const count = tag.browseCount;
  return (
    <button type="button" className="tag-item" {...press}>
      <CustomImage image={textField(tag, 'images')} size={50} />
      <span className="tag-item-text">
        <span className="tag-item-title">#{textField(tag, 'title')}</span>
        <span className="tag-item-count">{count === null || count === undefined ? '-' : plainText(count)}人在看</span>
      </span>
    </button>
  );
}

/** Finds a tag by name or browses a category's tags; a tag goes to the opener's `push`. */
export function TrendsTagsSearchPage({ map }: { map: { push: (id: number) => unknown } }) {
  const inset = useHeaderInset();
  const [source] = useState(() => new TrendsTagsLoadMoreListSource());
  const [categories, setCategories] = useState<JsonMap[]>([]);
  const [text, setText] = useState('');
  const [selected, setSelected] = useState(0);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const abort = new AbortController();
    // The list does not wait for the categories. Should they fail to load, their row stays out and
    // searching by text still works.
    void TrendsApi.tagCategories(abort.signal).then((r) => {
      if (r.ok) setCategories(r.data);
    });
    // Guards against a second load when the source already has tags or is fetching them.
    if (source.items.length === 0 && !source.loading) void source.refresh(true);
    return () => {
      abort.abort();
      source.dispose();
    };
  }, [source]);

  // The field shows what was typed even when the source ignores the text. The highlight is cleared
  // because a new search starts without a category.
  const onChange = (value: string) => {
    setText(value);
    setSelected(0);
    void source.hotKeySearch(value);
  };
  const clear = () => onChange('');
  // The text in the field is left alone, as the source combines the category with the text it
  // holds.
  const pick = (id: number) => {
    setSelected(id);
    void source.setCategory(id);
  };

  // Taking the function out of `map` keeps `renderTag` stable when the opener passes a new object
  // with the same function. It is then called without `map` as its `this`, so it must not depend
  // on one.
  const push = map.push;
  const renderTag = useCallback((t: JsonMap) => <TagItem tag={t} push={push} />, [push]);
  // Pressing the content below the bar takes the focus from the input, which also puts away an
  // on-screen keyboard. The clear button leaves the tab order while the field is empty.
  return (
    <div className="tag-search-page" data-testid="tag-search-page" style={{ paddingTop: inset }}>
      <div className="tag-search-bar">
        <BackButton />
        <label className="tag-search-box">
          <SearchIcon />
          <input
            ref={input}
            className="tag-search-input"
            value={text}
            placeholder="搜索感兴趣的话题"
            aria-label="搜索感兴趣的话题"
            onChange={(e) => onChange(e.target.value)}
          />
          <button
            type="button"
            className={'tag-search-clear' + (text !== '' ? ' tag-search-clear-on' : '')}
            aria-label="清除"
            tabIndex={text !== '' ? 0 : -1}
            onClick={clear}
          >
            ×
          </button>
        </label>
        <button type="button" className="tag-search-cancel" onClick={() => Navigator.pop()}>
          取消
        </button>
      </div>
      <div className="tag-search-content" onPointerDown={(e) => e.target !== input.current && input.current?.blur()}>
        {categories.length > 0 && (
          <div className="tag-cats">
            {categories.map((c, i) => {
              // The same number serves for the highlight and the request. An id that can't be read
              // becomes 0, for which `setCategory` sends nothing.
              const id = intField(c, 'id') ?? 0;
              return (
                <button
                  key={String(c.id ?? i)}
                  type="button"
                  className={'tag-cat' + (id === selected ? ' tag-cat-on' : '')}
                  aria-pressed={id === selected}
                  onClick={() => pick(id)}
                >
                  <span className="tag-cat-title">{textField(c, 'title')}</span>
                </button>
              );
            })}
          </div>
        )}
        <div className="tag-search-list" data-testid="tag-search-list">
          <PagedList
            source={source}
            renderRow={renderTag}
            onRetry={() => void source.refresh(true)}
            onRefresh={async () => void (await source.refresh(true))}
          />
        </div>
      </div>
    </div>
  );
}
