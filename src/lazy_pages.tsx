import { lazyPage } from './core/navigator/lazy_page';

// Page groups that load on their first push rather than with the app.
// The home screen: the consent page fetches it while it is up, and the way home waits for it, so the
// home screen opens without a loading frame; should it still be on its way, the splash stays.
export const LazyCustomHomePage = lazyPage(() => import('./custom_home_page').then((m) => m.CustomHomePage), { loading: () => <div className="privacy-page" aria-busy="true" /> });
export const LazyBaseWebViewPage = lazyPage(() => import('./core/webview/base_webview').then((m) => m.BaseWebViewPage), { title: (p) => p.map.title });
export const LazyLoginV1Page = lazyPage(() => import('./user/login_v1_page').then((m) => m.LoginV1Page));
export const LazyReviewingListPage = lazyPage(() => import('./reviewing_list_page').then((m) => m.ReviewingListPage), { title: '作品审核中' });
export const LazyMorePage = lazyPage(() => import('./more_page').then((m) => m.MorePage));
export const LazyNewTrendsListV1Page = lazyPage(() => import('./release_content/new_trends_list_v1_page').then((m) => m.NewTrendsListV1Page));
export const LazyNewTrendsListTeacherPage = lazyPage(() => import('./release_content/new_trends_list_teacher_page').then((m) => m.NewTrendsListTeacherPage));
// The catalogue and the course page are one group: the catalogue's cards open the course page.
export const LazyContentDetail = lazyPage(() => import('./release_content/course/course_pages').then((m) => m.ContentDetail));
export const LazyNewCourseSearchList = lazyPage(() => import('./release_content/course/course_pages').then((m) => m.NewCourseSearchList), { title: '视频教程' });
export const LazyContentDetailDirectoryV1 = lazyPage(() => import('./release_content/course/content_detail_directory_v1').then((m) => m.ContentDetailDirectoryV1), { title: '视频教程' });
export const LazyMainSearchPage = lazyPage(() => import('./release_content/course/main_search_page').then((m) => m.MainSearchPage), { title: '搜索' });
export const LazyHistoryListV1Page = lazyPage(() => import('./release_content/course/history_list_v1_page').then((m) => m.HistoryListV1Page), { title: '我的浏览' });
export const LazyBrowseUserListPage = lazyPage(() => import('./globalapp/biz/course/browse_user_list_page').then((m) => m.BrowseUserListPage), { title: '最近学习用户列表' });
