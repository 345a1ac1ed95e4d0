import { lazyPage } from './core/navigator/lazy_page';

// The pages the home screen opens of its own, which load on their first push rather than with the
// app; each feature's pages have their handles beside them, and the home screen's is its own file.
export const LazyReviewingListPage = lazyPage(() => import('./reviewing_list_page').then((m) => m.ReviewingListPage), { title: '作品审核中' });
export const LazyMorePage = lazyPage(() => import('./more_page').then((m) => m.MorePage));
