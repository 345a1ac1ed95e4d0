import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A page whose code is its own chunk, fetched at its first push. The route shows a blank dark page
 * for the moment the chunk takes; the page inside closes its route as usual.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<div className="lazy-page-loading" aria-busy="true" />}>
        <Page {...props} />
      </Suspense>
    );
  };
}
