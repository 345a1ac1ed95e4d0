import { useEffect, useRef, useState } from 'react';
import type { TestPage } from '../test_hooks';
import { Navigator } from '../core/navigator/navigator';
import { SimpleHeaderWidget } from '../core/widget/simple_header';
import { PlaceholderPage } from '../core/widget/placeholder_page';
import { SearchRelationListLoadMoreListSource } from '../globalapp/biz/trends/search_relation_list_source';
import { SearchRelationTabViewItem, type SearchRelationCallbacks } from '../globalapp/biz/trends/search_relation_tab_view_item';

// Until the work detail sheet and the course pages exist, their entries open placeholders that
// carry what they were given.
const callbacks: SearchRelationCallbacks = {
  goTrendsDetail: (id) => Navigator.push(<PlaceholderPage title="作品详情" args={{ id }} />, { name: 'ShareDetailWidget' }),
  goDirectory: (lessonKey) => Navigator.push(<PlaceholderPage title="课时" args={{ lessonKey }} />, { name: 'ContentDetailDirectoryV1' }),
  goCourse: (courseId) => Navigator.push(<PlaceholderPage title="课程" args={{ courseId }} />, { name: 'ContentDetail' }),
};

/** The search field with its suggestions, as the search page will hold them. */
function SearchRelationPage({ type }: { type: number }) {
  const [source] = useState(() => new SearchRelationListLoadMoreListSource(type, { hasMore: true, searchKey: '' }));
  const field = useRef<HTMLInputElement>(null);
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
            if (e.target.value !== '') source.hotKeySearch(e.target.value);
          }}
        />
      </div>
      <SearchRelationTabViewItem params={{ goPageCallback: () => field.current?.blur(), type }} callbacks={callbacks} source={source} />
    </div>
  );
}

const page: TestPage = { name: 'search_relation', build: (args) => <SearchRelationPage type={args.type === 0 ? 0 : 1} /> };
export default page;
