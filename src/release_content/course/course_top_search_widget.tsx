import { Navigator } from '../../core/navigator/navigator';
import { usePress } from '../../core/widget/use_press';
import { LazyMainSearchPage } from '../../lazy_pages';
import './course_top_search_widget.css';

/** The search bar at the top of search-led pages; a tap opens the search of `map.type`. */
export function CourseTopSearchWidget({ map }: { map: { type: number } }) {
  const press = usePress(() => Navigator.open(<LazyMainSearchPage type={map.type} />, { name: 'MainSearchPage' }).opened);
  return (
    <button type="button" className="course-top-search" {...press}>
      <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
        <path d="m16 16 4.5 4.5" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
      <span className="course-top-search-fill" />
      <span className="course-top-search-btn">搜索</span>
    </button>
  );
}
