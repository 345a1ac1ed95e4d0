/*
 * Puts a search field above the tab view that lists its results. Typed text goes to one list
 * source, which the tab view shares, and taps on result rows come back through the callbacks,
 * which open a work's detail or a placeholder. The type picks both the title and what the source
 * is created for.
 */
import { useEffect, useRef, useState } from 'react';
import type { TestPage } from './test_page';
import { Navigator } from '../core/navigator/navigator';
import { SimpleHeaderWidget } from '../core/widget/simple_header';
import { PlaceholderPage } from '../core/widget/placeholder_page';
import { openShareDetail } from '../release_content/trends/share_detail_widget';
import { GoTrendsDetail } from '../release_content/trends/go_trends_detail';
import { GotoPage } from '../globalapp/biz/course/tool/go_to_page';
import { SearchRelationListLoadMoreListSource } from '../globalapp/biz/trends/search_relation_list_source';
import { SearchRelationTabViewItem, type SearchRelationCallbacks } from '../globalapp/biz/trends/search_relation_tab_view_item';

// Work rows open the work detail sheet; until the course pages exist, their entries open
// placeholders that carry what they were given.
const callbacks: SearchRelationCallbacks = {
  // The callback map is built anew on each tap and handed over with the work's id.
  goTrendsDetail: (id) => openShareDetail(id, GoTrendsDetail.getMap(GotoPage.getMap())),
  goDirectory: (lessonKey) => Navigator.push(<PlaceholderPage title="课时" args={{ lessonKey }} />, { name: 'ContentDetailDirectoryV1' }),
  goCourse: (courseId) => Navigator.push(<PlaceholderPage title="课程" args={{ courseId }} />, { name: 'ContentDetail' }),
};

/** The search field with its suggestions, as the search page will hold them. */
function SearchRelationPage({ type }: { type: number }) {
  // The lazy initializer creates the source once per mounted page; a later change of `type` would
  // alter the title but not this source.
  const [source] = useState(() => new SearchRelationListLoadMoreListSource(type, { hasMore: true, searchKey: '' }));
  const field = useRef<HTMLInputElement>(null);
  // The page owns the source, so it disposes of it on unmount.
  useEffect(() => () => source.dispose(), [source]);
  return (
    <div style={{ color: '#fff', minHeight: '100%' }}>
      <SimpleHeaderWidget title={type === 0 ? '搜索课程' : '搜索作品'} />
      <div style={{ padding: '8px 14px' }}>
        <input
          ref={field}
          type="search"
          placeholder="输入关键词"
          aria-label="搜索"
          style={{ width: '100%', height: 38, borderRadius: 19, padding: '0 14px', border: 'none', background: '#262a38', color: '#fff', fontSize: 15 }}
          onChange={(e) => {
            // Clearing the field starts no search, so the source keeps its previous key.
            if (e.target.value !== '') source.hotKeySearch(e.target.value);
          }}
        />
      </div>
      <SearchRelationTabViewItem params={{ goPageCallback: () => field.current?.blur(), type }} callbacks={callbacks} source={source} />
    </div>
  );
}

/**
 * Only the number 0 selects courses; a missing type or the text "0" becomes 1, the works search.
 */
const page: TestPage = { name: 'search_relation', build: (args) => <SearchRelationPage type={args.type === 0 ? 0 : 1} /> };
export default page;
