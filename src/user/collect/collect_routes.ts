/*
 * Defers loading the collections page's module to a dynamic import.
 */
import { lazyPage } from '../../core/navigator/lazy_page';

export const LazyCollectListPage = lazyPage(() => import('./collect_list_page').then((m) => m.CollectListPage), { title: '我的收藏' });
