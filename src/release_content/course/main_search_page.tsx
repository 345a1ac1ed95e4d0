/*
 * Draws a search page whose body switches between a suggestion panel and a bar of result tabs. The
 * hooks own the data: useSearchSources hands over the relation list, the tabs and their sources,
 * and useSearchField takes those and returns the text, the search functions and the flags that
 * pick what is on screen. Enter, a suggestion and the typing overlay's button all search through
 * that one hook, while each pane redraws from its own source. The page itself keeps just the index
 * of the open tab.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { TabViewItem } from '../../core/list/base_list_widget';
import type { ListConfig } from '../../core/list/base_load_more_list_source';
import { useNotifier } from '../../core/model/change_notifier';
import { useCloseOwnRoute } from '../../core/navigator/close_own_route';
import { debugLog } from '../../core/utils/debug_log';
import type { JsonMap } from '../../core/utils/json';
import { FilterItemWidget } from '../../core/widget/filter_item';
import { IndicatorTabBar } from '../../core/widget/indicator_tab_bar';
import { useHeaderInset } from '../../core/widget/screen';
import { SearchRelationTabViewItem } from '../../globalapp/biz/trends/search_relation_tab_view_item';
import { TrendsItemWidget } from '../trends/trends_item_widget';
import { CourseSearchApi } from './course_search_api';
import type { CourseCallBackMap, SearchCallBackMap } from './course_top_search_widget';
import { useSearchField, useSearchHistory, useSearchSources } from './main_search_hooks';
import { MainSearchListLoadMoreListSource, sortChips } from './main_search_list_source';
import { BaseUserItemWidget as SearchUserItemWidget, SearchListItemV1 } from './search_list_item_v1';
import { SearchSuggestionWidget } from './search_suggestion_widget';
import { DirectorySimpleItemWidget } from './widget/directory_simple_item';
import './main_search_page.css';
import { Chevron, CloseIcon, SearchIcon } from '../../core/widget/icons';

export interface MainSearchPageProps {
  /** A word to search at once; none: the page starts in the suggestions with the field focused. */
  keyword?: string;
  /** 0 courses and lessons, 1 works and users. */
  type: number;
  /**
   * Reaches the lesson, trends and user cards and the typing overlay; the course card gets an
   * empty params object instead.
   */
  callBackMap: SearchCallBackMap;
  /**
   * Merged into course, user and trends records; lesson tiles do not receive it.
   */
  courseCallBackMap: CourseCallBackMap;
}

/** One result as its tab shows it; the course callbacks go into the record first. */
function resultCard(classes: number, item: JsonMap, index: number, callBackMap: SearchCallBackMap, courseCallBackMap: CourseCallBackMap): ReactNode {
  // Object.assign writes into the list's own record and returns that same object, so a redraw sets
  // the same keys again, and a callback whose key equals a record field replaces that field.
  // Lessons (1) are passed on unmerged.
  switch (classes) {
    case 1:
      return <DirectorySimpleItemWidget lesson={item} index={index} params={callBackMap} />;
    case 0:
      return <SearchListItemV1 course={Object.assign(item, courseCallBackMap)} params={{}} />;
    case 3:
      return <TrendsItemWidget dataMap={Object.assign(item, courseCallBackMap)} callBackMap={callBackMap} />;
    case 2:
      return <SearchUserItemWidget user={Object.assign(item, courseCallBackMap)} params={callBackMap} />;
    // A classes value outside 0 to 3 gives an empty row rather than an error.
    default:
      return null;
  }
}

/** One result tab: its sort chips, which scroll away with the list, over the list of its source. */
function SearchTabView({
  source,
  active,
  callBackMap,
  courseCallBackMap,
}: {
  source: MainSearchListLoadMoreListSource;
  active: boolean;
  callBackMap: SearchCallBackMap;
  courseCallBackMap: CourseCallBackMap;
}) {
  // sortType lives on the source and not in React state, so the pane has to listen to the source
  // for its selected chip to follow a change.
  useNotifier(source);
  const chips = sortChips(source.tab.classes);
  // The same config from render to render: a new row function would draw every row again.
  const config = useMemo<ListConfig>(
    () => ({
      url: CourseSearchApi.searchList,
      manualLoad: true,
      endOnEmptyPageOnly: true,
      refreshAllCallBack: () => undefined,
      // Reads both callback maps from this closure, which is why they are dependencies: a caller
      // that passes a new object literal on each render would rebuild the config each time.
      itemChild: (item, i) => resultCard(source.tab.classes, item, i, callBackMap, courseCallBackMap),
      // Lessons two to a row.
      columns: source.tab.classes === 1 ? 2 : 1,
    }),
    [source, callBackMap, courseCallBackMap],
  );
  // Panes that are not open stay mounted and differ by class and aria-hidden; `|| undefined` drops
  // that attribute altogether on the open one. Tapping the chip already selected is ignored, so it
  // does not set the same sort again.
  return (
    <div
      className={'main-search-pane' + (active ? ' on' : '')}
      role="tabpanel"
      aria-label={source.tab.name}
      aria-hidden={!active || undefined}
      data-classes={source.tab.classes}
      data-testid={'search-pane-' + source.tab.name}
    >
      {chips.length > 0 && (
        <div className="main-search-chips" role="group" aria-label="排序">
          {chips.map((c) => (
            <FilterItemWidget
              key={c.value}
              text={c.label}
              textSize={16}
              selected={c.value === source.sortType}
              onTap={() => c.value !== source.sortType && void source.setType(c.value)}
            />
          ))}
        </div>
      )}
      <TabViewItem params={{}} config={config} source={source} />
    </div>
  );
}

/**
 * Search of courses and lessons (type 0) or works and users (type 1). An empty field shows the
 * history and the recommendations, typing the suggestions for the text, a search the two result tabs.
 */
export function MainSearchPage({ keyword, type, callBackMap, courseCallBackMap }: MainSearchPageProps) {
  const inset = useHeaderInset();
  const close = useCloseOwnRoute();
  const { relation, tabs, sources } = useSearchSources(type, keyword);
  const history = useSearchHistory(type);
  // Takes the sources, the relation list and history.add from the two hooks above, so it has to be
  // called after them.
  const { field, text, panelShown, relationShown, clearShown, noHotKey, onChange, search, searchChip } = useSearchField(
    keyword,
    sources,
    relation,
    history.add,
  );
  // Kept here and not in the results, so the open tab is remembered while the suggestion panel
  // replaces the panes. It indexes both tabs and sources, which must therefore share one order.
  const [tabIndex, setTabIndex] = useState(0);

  // Switching just moves the mark to another mounted pane; no load is started here.
  const selectTab = (i: number) => {
    debugLog('search tab', i);
    setTabIndex(i);
  };

  let body: ReactNode;
  if (panelShown) {
    // The suggestions mount once the history is loaded, so they do not start from a list that is
    // still on its way.
    body = history.loaded ? (
      <SearchSuggestionWidget historyList={history.history} type={type} paramMap={{ callBack: searchChip, clearCallback: history.clear }} />
    ) : (
      <div className="main-search-wait">加载中...</div>
    );
  } else {
    // The typing overlay is added after the panes, not in place of them, so earlier results stay
    // mounted while a new word is typed. Its button searches the text as it stands, and opening a
    // page from it blurs the field through goPageCallback.
    body = (
      <div className="main-search-results">
        <IndicatorTabBar labels={tabs.map((t) => t.name)} index={tabIndex} onSelect={selectTab} classes={TAB_CLASSES} />
        <div className="main-search-panes">
          {sources.map((s, i) => (
            <SearchTabView key={s.tab.name} source={s} active={i === tabIndex} callBackMap={callBackMap} courseCallBackMap={courseCallBackMap} />
          ))}
        </div>
        {relationShown && (
          <div className="main-search-typing" data-testid="main-search-typing">
            <button type="button" className="main-search-go" onClick={() => search(text)}>
              <SearchIcon size={16} />
              <span>点击搜索</span>
              <span className="main-search-go-word">“{text}”</span>
            </button>
            <SearchRelationTabViewItem params={{ goPageCallback: () => field.current?.blur(), type }} callbacks={callBackMap} source={relation} />
          </div>
        )}
      </div>
    );
  }

  // The field focuses itself just when keyword is undefined; an empty string counts as given. The
  // clear button stays in the document when not shown, so it is also taken out of the tab order
  // and hidden from screen readers.
  return (
    <div className="main-search" data-testid="main-search">
      <header className="main-search-header" style={{ paddingTop: inset + 6 }}>
        <button type="button" className="main-search-back" aria-label="返回" onClick={() => close()}>
          <Chevron color="#ffffff" size={24} />
        </button>
        <div className="main-search-box">
          <SearchIcon size={18} />
          <input
            ref={field}
            className="main-search-field"
            type="search"
            enterKeyHint="search"
            aria-label="搜索"
            placeholder="搜索分类"
            autoFocus={keyword === undefined}
            value={text}
            maxLength={50}
            onChange={(e) => onChange(e.target.value)}
            onKeyDown={(e) => {
              // Enter in an empty field does nothing; other text goes to search as typed, without
              // trimming here.
              if (e.key === 'Enter' && text !== '') search(text);
            }}
          />
          <button
            type="button"
            className={'main-search-clear' + (clearShown ? ' on' : '')}
            aria-label="清除"
            aria-hidden={!clearShown || undefined}
            tabIndex={clearShown ? 0 : -1}
            onClick={noHotKey}
          >
            <CloseIcon size={14} weight={2.6} />
          </button>
        </div>
      </header>
      {body}
    </div>
  );
}

const TAB_CLASSES = { bar: 'main-search-tabs', tab: 'main-search-tab', on: 'on', text: 'main-search-tab-text' };
