import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { SimpleHeaderWidget } from '../widget/simple_header';
import { retryChunk } from '../utils/chunk_reload';

class LoadBoundary extends Component<{ title: string; onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="lazy-page-loading">
        <SimpleHeaderWidget title={this.props.title} />
        <button
          type="button"
          className="lazy-page-retry"
          onClick={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        >
          页面加载失败，点击重试
        </button>
      </div>
    );
  }
}

/** What the route shows while the page's code loads: its header at once (back works) and a spinner. */
function LoadingPage({ title }: { title: string }) {
  return (
    <div className="lazy-page-loading" aria-busy="true">
      <SimpleHeaderWidget title={title} />
      <div className="lazy-page-spinner">
        <SpinLoading color="primary" />
      </div>
    </div>
  );
}

export interface LazyPageOptions {
  /** The page's header title, shown while its code loads or cannot be fetched. */
  title?: string;
}

/**
 * A page whose code is its own chunk, fetched at its first push. The route shows the page's header
 * and a spinner while the chunk loads, and a retry when it cannot be fetched (offline), instead of
 * taking the whole app down. The retry fetches the chunk again in place; the page inside closes its
 * route as usual.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, { title = '' }: LazyPageOptions = {}): ComponentType<P> {
  const make = (again: boolean) => lazy(async () => ({ default: await (again ? retryChunk(load) : load()) }));
  let Page = make(false);
  return function LazyPage(props: P) {
    const [, setAttempt] = useState(0);
    return (
      <LoadBoundary
        title={title}
        onRetry={() => {
          Page = make(true);
          setAttempt((a) => a + 1);
        }}
      >
        <Suspense fallback={<LoadingPage title={title} />}>
          <Page {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}
