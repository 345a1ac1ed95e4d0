/*
 * Drives lazy pages through the navigator host, from push to loading view, retry or loaded page.
 * Loaders are either held open by a resolver the test keeps or fail on their first call, which
 * puts the timing of each state in the test's hands. The last group needs no page: it dispatches
 * the preload error event itself and looks at whether a listener prevented it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ComponentType } from 'react';
import { Navigator, NavigatorHost } from './navigator';
import { lazyPage } from './lazy_page';
import { installChunkReload, retryChunk } from '../utils/chunk_reload';

function Loaded() {
  return <div>已加载</div>;
}

function mount() {
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div>根页面</div>, 'home'));
}

describe('pages loaded on first push', () => {
  it('shows the page header and a spinner while the chunk loads; back leaves at once', async () => {
    // Assigned only when the pushed page calls its loader, so it can't be called before the push.
    let finish!: (page: ComponentType<object>) => void;
    const Page = lazyPage(() => new Promise<ComponentType<object>>((r) => (finish = r)), { title: '作品审核中' });
    mount();
    act(() => void Navigator.push(<Page />));
    expect(await screen.findByRole('heading', { name: '作品审核中' })).toBeInTheDocument();
    expect(document.querySelector('.lazy-page-loading')).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(Navigator.getSnapshot()).toHaveLength(1);
    // The chunk arrives after its page has gone: the effect's cleanup has cleared `live`, so the
    // late result sets no state.
    await act(async () => finish(Loaded));
  });

  it('a chunk that cannot be fetched shows a retry under the header; the retry imports it again in place', async () => {
    let attempts = 0;
    const Page = lazyPage(
      async () => {
        attempts++;
        if (attempts === 1) throw new Error('offline');
        return Loaded;
      },
      { title: '作品审核中' },
    );
    mount();
    act(() => void Navigator.push(<Page />));
    fireEvent.click(await screen.findByText('页面加载失败，点击重试'));
    expect(screen.getByRole('heading', { name: '作品审核中' })).toBeInTheDocument();
    expect(await screen.findByText('已加载')).toBeInTheDocument();
    expect(attempts).toBe(2);
    // Root plus one page: the retry loads within the same route instead of pushing another.
    expect(Navigator.getSnapshot()).toHaveLength(2);
    expect(screen.getByText('根页面')).toBeInTheDocument();
  });
});

describe('pages fetched ahead', () => {
  it('a preloaded page renders at once, without a loading frame; the loading header can take its title from the props', async () => {
    let loads = 0;
    const Page = lazyPage(
      async () => {
        loads++;
        return Loaded;
      },
      { title: (p: { name: string }) => p.name },
    );
    await Page.preload();
    // The second call gets the promise kept from the first, so `loads` stays at 1.
    await Page.preload();
    mount();
    act(() => void Navigator.push(<Page name="文档" />));
    // A synchronous query on purpose: waiting with `findByText` would also pass if a loading frame
    // came first.
    expect(screen.getByText('已加载')).toBeInTheDocument();
    expect(document.querySelector('.lazy-page-loading')).toBeNull();
    expect(loads).toBe(1);

    let finish!: (page: ComponentType<{ name: string }>) => void;
    const Slow = lazyPage(() => new Promise<ComponentType<{ name: string }>>((r) => (finish = r)), { title: (p: { name: string }) => p.name });
    act(() => void Navigator.push(<Slow name="隐私政策" />));
    expect(await screen.findByRole('heading', { name: '隐私政策' })).toBeInTheDocument();
    await act(async () => finish(Loaded));
    // Two matches, because the first page stays mounted under the second.
    expect(await screen.findAllByText('已加载')).toHaveLength(2);
  });

  it('a preload that fails is no failure; the push fetches again', async () => {
    let attempts = 0;
    const Page = lazyPage(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return Loaded;
    });
    // The rejection is swallowed, but it also clears the kept promise, which is why the push calls
    // the loader a second time.
    await expect(Page.preload()).resolves.toBeUndefined();
    mount();
    act(() => void Navigator.push(<Page />));
    expect(await screen.findByText('已加载')).toBeInTheDocument();
    expect(attempts).toBe(2);
  });
});

describe('reloading after a deploy', () => {
  beforeAll(() => installChunkReload());

  const preloadError = () => {
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would be false
    // in both cases.
    const e = new Event('vite:preloadError', { cancelable: true });
    window.dispatchEvent(e);
    return e.defaultPrevented;
  };

  // The app reload takes the event (prevents it); a retry leaves it, so the chunk fails in place.
  it.each([
    ['a failed chunk of a first push reloads the app', false, true],
    ['a failed chunk of a retry does not', true, false],
  ])('%s', async (_n, retry, reloads) => {
    sessionStorage.clear();
    let taken = false;
    const load = async () => {
      // Listeners run synchronously inside the dispatch, so the event falls while `retryChunk` is
      // still running the loader.
      taken = preloadError();
    };
    await (retry ? retryChunk(load) : load());
    expect(taken).toBe(reloads);
  });
});
