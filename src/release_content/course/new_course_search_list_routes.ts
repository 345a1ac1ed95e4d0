import { lazyPage } from '../../core/navigator/lazy_page';
import { LazyContentDetail } from './content_detail_routes';

// The catalogue comes with the course page: its cards open it, and should not wait for its code.
export const LazyNewCourseSearchList = lazyPage(
  () => Promise.all([import('./new_course_search_list'), LazyContentDetail.preload()]).then(([m]) => m.NewCourseSearchList),
  { title: '视频教程' },
);
