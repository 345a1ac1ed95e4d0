import { useRef } from 'react';
import { Navigator } from '../../core/navigator/navigator';
import { usePress } from '../../core/widget/use_press';
import { addAbsent, GotoPage, type CourseCallBackMap, type CourseNavMap } from '../../globalapp/biz/course/tool/go_to_page';
import { LazyHistoryListV1Page, LazyMainSearchPage } from './course_search_routes';
import { LoginTool } from '../../user/login_tool';
import { MarqueeTextWidget } from './marquee_text_widget';
import './course_top_search_widget.css';
import { SearchIcon } from '../../core/widget/icons';

/** What the search page's cards and suggestions open things with. */
export interface SearchCallBackMap extends CourseNavMap {
  /** Opens a work's detail sheet by its number. */
  goTrendsDetail: (trendsId: number) => Promise<void>;
}

export type { CourseCallBackMap };

// The course bar's search lists no works.
const NO_WORKS = async () => undefined;

function HistoryIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4 4v4h4" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M12 8v4.5l3 2" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The search bar of search-led pages (`paramMap.type`: 0 courses, 1 works and users): the rolling
 * hot word, "搜索" for that word, the rest of the box for a search of one's own, and on the course
 * bar the browse history. The works bar is handed the opener of a work's sheet by the gallery page
 * that shows it (`paramMap.goTrendsDetail`), and passes it on to the search page.
 */
export function CourseTopSearchWidget({ paramMap }: { paramMap: { type: number; goTrendsDetail?: (trendsId: number) => Promise<void> } }) {
  const type = paramMap.type;
  // The word on display; it changes every roll without redrawing the bar.
  const hotWord = useRef('');

  const search = (keyword?: string) => {
    const callBackMap = addAbsent(
      { ...GotoPage.getMap() },
      {
        goTrendsDetail: paramMap.goTrendsDetail ?? NO_WORKS,
      },
    ) as SearchCallBackMap;
    return Navigator.open(<LazyMainSearchPage keyword={keyword} type={type} callBackMap={callBackMap} courseCallBackMap={GotoPage.getCallBackMap()} />, {
      name: 'MainSearchPage',
    }).opened;
  };
  const openBox = usePress(() => search());
  const searchHot = usePress(() => search(hotWord.current));
  const history = usePress(() => {
    if (!LoginTool.alreadyLogin('历史记录功能需要您的登录')) return;
    return Navigator.open(<LazyHistoryListV1Page />, { name: 'HistoryListV1Page' }).opened;
  });

  return (
    <div className="course-top-search-row">
      <div className="course-top-search pressable" onClick={openBox.onClick}>
        <button type="button" className="row-hit" aria-label="搜索框" aria-busy={openBox['aria-busy']} />
        <SearchIcon />
        <MarqueeTextWidget type={type} paramMap={{ callBack: (w) => (hotWord.current = w) }} />
        <span className="course-top-search-fill" />
        <button
          type="button"
          className="course-top-search-btn"
          aria-busy={searchHot['aria-busy']}
          onClick={(e) => {
            e.stopPropagation();
            searchHot.onClick();
          }}
        >
          搜索
        </button>
      </div>
      {type === 0 && (
        <button type="button" className="course-top-search-history" aria-label="浏览历史" {...history}>
          <HistoryIcon />
        </button>
      )}
    </div>
  );
}
