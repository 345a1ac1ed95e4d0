import { lazyPage } from '../../core/navigator/lazy_page';

// The pages of the course search bar.
export const LazyMainSearchPage = lazyPage(() => import('./main_search_page').then((m) => m.MainSearchPage), { title: '搜索' });
export const LazyHistoryListV1Page = lazyPage(() => import('./history_list_v1_page').then((m) => m.HistoryListV1Page), { title: '我的浏览' });
