/*
 * Loads the lesson player's module on demand through a dynamic import.
 */
import { lazyPage } from '../../core/navigator/lazy_page';

export const LazyContentDetailDirectoryV1 = lazyPage(() => import('./content_detail_directory_v1').then((m) => m.ContentDetailDirectoryV1), {
  title: '视频教程',
});
