import { lazyPage } from '../../../core/navigator/lazy_page';

export const LazyHashtagListPage = lazyPage(() => import('./hashtag_list_page').then((m) => m.HashtagListPage), {
  title: (p: { dataMap: { hashtag: string } }) => '需求列表#' + p.dataMap.hashtag,
});
