import { lazyPage } from './core/navigator/lazy_page';

// The home screen: the consent page fetches it while it is up, and the way home waits for it, so the
// home screen opens without a loading frame; should it still be on its way, the splash stays.
export const LazyCustomHomePage = lazyPage(() => import('./custom_home_page').then((m) => m.CustomHomePage), {
  loading: () => <div className="privacy-page" aria-busy="true" />,
});
