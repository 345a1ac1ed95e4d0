import { lazyPage } from './core/navigator/lazy_page';

// Page groups that load on their first push rather than with the app.
export const LazyLoginV1Page = lazyPage(() => import('./user/login_v1_page').then((m) => m.LoginV1Page));
export const LazyReviewingListPage = lazyPage(() => import('./reviewing_list_page').then((m) => m.ReviewingListPage), { title: '作品审核中' });
export const LazyMorePage = lazyPage(() => import('./more_page').then((m) => m.MorePage));
export const LazyNewTrendsListV1Page = lazyPage(() => import('./release_content/new_trends_list_v1_page').then((m) => m.NewTrendsListV1Page));
export const LazyNewTrendsListTeacherPage = lazyPage(() => import('./release_content/new_trends_list_teacher_page').then((m) => m.NewTrendsListTeacherPage));
// The catalogue and the course page are one group: the catalogue's cards open the course page.
export const LazyContentDetail = lazyPage(() => import('./release_content/course/course_pages').then((m) => m.ContentDetail));
export const LazyNewCourseSearchList = lazyPage(() => import('./release_content/course/course_pages').then((m) => m.NewCourseSearchList), { title: '视频教程' });
