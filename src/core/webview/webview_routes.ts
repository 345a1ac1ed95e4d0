/*
 * Puts the in-app web page behind a dynamic import, titled from its `map`.
 */
import { lazyPage } from '../navigator/lazy_page';

export const LazyBaseWebViewPage = lazyPage(() => import('./base_webview').then((m) => m.BaseWebViewPage), { title: (p) => p.map.title });
