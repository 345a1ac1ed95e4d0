import { PlaceholderPage } from '../../core/widget/placeholder_page';
import type { CourseCallBackMap, SearchCallBackMap } from './course_top_search_widget';

/** The search page: type 0 searches courses and lessons, 1 works and users. */
export function MainSearchPage({ keyword, type }: { keyword?: string; type: number; callBackMap: SearchCallBackMap; courseCallBackMap: CourseCallBackMap }) {
  return <PlaceholderPage title="搜索" args={{ keyword: keyword ?? null, type }} />;
}
