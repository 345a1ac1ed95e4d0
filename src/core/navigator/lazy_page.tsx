import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { SimpleHeaderWidget } from '../widget/simple_header';
import { retryChunk } from '../utils/chunk_reload';

// The spinner's code (and its animation library) comes with the first page that waits for its
// chunk, not with the app's start; until it is there the header stands alone.
const SpinLoading = lazy(() => import('antd-mobile/es/components/spin-loading'));

function RetryView({ title, onRetry }: { title: string; onRetry: () => void }) {
  return (
    <div className="lazy-page-loading">
      <SimpleHeaderWidget title={title} />
      <button type="button" className="lazy-page-retry" onClick={onRetry}>
        页面加载失败，点击重试
      </button>
    </div>
  );
}

class LoadBoundary extends Component<{ title: string; onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <RetryView
        title={this.props.title}
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

/** What the route shows while the page's code loads: its header at once (back works) and a spinner. */
function LoadingPage({ title }: { title: string }) {
  return (
    <div className="lazy-page-loading" aria-busy="true">
      <SimpleHeaderWidget title={title} />
      <div className="lazy-page-spinner">
        <Suspense fallback={null}>
          <SpinLoading color="primary" />
        </Suspense>
      </div>
    </div>
  );
}

export interface LazyPageOptions<P> {
  /** The page's header title, shown while its code loads or cannot be fetched. */
  title?: string | ((props: P) => string);
  /** What the route shows while the code loads, in place of the header and the spinner. */
  loading?: () => ReactNode;
}

export type LazyPage<P> = ComponentType<P> & {
  /** Fetches the page's code ahead of its first push; never fails (the push offers the retry). */
  preload(): Promise<void>;
};

/**
 * A page whose code is its own chunk, fetched at its first push (or ahead of it by `preload`). The
 * route shows the page's header and a spinner while the chunk loads, and a retry when it cannot be
 * fetched (offline), instead of taking the whole app down. The retry fetches the chunk again in
 * place; the page inside closes its route as usual. A page whose code is already there renders at
 * once, without a loading frame.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, { title = '', loading }: LazyPageOptions<P> = {}): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = (again: boolean) => {
    if (again || !pending) {
      pending = (again ? retryChunk(load) : load()).then(
        (page) => (loaded = page),
        (e: unknown) => {
          pending = null;
          throw e;
        },
      );
    }
    return pending;
  };
  // The page goes in by a plain update once its code is there, not by a suspended render: React
  // holds back what a suspended boundary reveals for a while, and a page whose code came a moment
  // after its push would show its spinner that long.
  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Chosen once per route: switching later would mount the page a second time.
    const [Ready, setReady] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const heading = typeof title === 'function' ? title(props) : title;
    useEffect(() => {
      if (Ready) return;
      let live = true;
      fetchCode(attempt > 0).then(
        (page) => live && setReady(() => page),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Ready, attempt]);
    const retry = () => {
      setFailed(false);
      setAttempt((a) => a + 1);
    };
    if (failed) return <RetryView title={heading} onRetry={retry} />;
    if (!Ready) return loading ? loading() : <LoadingPage title={heading} />;
    return (
      <LoadBoundary title={heading} onRetry={retry}>
        <Ready {...props} />
      </LoadBoundary>
    );
  }
  LazyPage.preload = () =>
    fetchCode(false).then(
      () => undefined,
      () => undefined,
    );
  return LazyPage;
}
