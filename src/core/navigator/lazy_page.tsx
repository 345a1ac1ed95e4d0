import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { SimpleHeaderWidget } from '../widget/simple_header';

class LoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="lazy-page-loading">
        <SimpleHeaderWidget title="" />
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

/**
 * A page whose code is its own chunk, fetched at its first push. The route shows a blank dark page
 * while the chunk loads, and a retry when it cannot be fetched (offline), instead of taking the
 * whole app down; the page inside closes its route as usual.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () => lazy(async () => ({ default: await load() }));
  let Page = make();
  return function LazyPage(props: P) {
    const [, setAttempt] = useState(0);
    return (
      <LoadBoundary
        onRetry={() => {
          Page = make();
          setAttempt((a) => a + 1);
        }}
      >
        <Suspense fallback={<div className="lazy-page-loading" aria-busy="true" />}>
          <Page {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}
