/*
 * Tests the picture cache on its own and then the views that draw from it. The cache runs over an
 * in-memory index and a fake Cache Storage, while msw answers for the host and records which
 * pictures were asked for, so the recorded requests show what was fetched and what came from the
 * cache. The view tests install a cache, or none, through setImageCacheForTests before rendering,
 * because the views reach it through the shared instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { server } from '../../test/server';
import { CacheStorageBytes, ImageCache, MemoryIndex, setImageCacheForTests } from './image_cache';
import { CustomNetworkImage } from './custom_network_image';
import { CustomImage } from './custom_image';
import { pictureKind } from './picture_source';

/** Cache Storage as far as the cache uses it, kept in a map so a "reopened" cache sees the same bytes. */
function fakeCache(): Cache {
  const m = new Map<string, Blob>();
  return {
    // A response body can be read only once, so each match wraps the stored blob in a new
    // Response.
    async match(url: string) {
      const b = m.get(url);
      return b ? new Response(b) : undefined;
    },
    async put(url: string, r: Response) {
      m.set(url, await r.blob());
    },
    async delete(url: string) {
      return m.delete(url);
    },
  } as unknown as Cache;
}

/**
 * Serves blank bytes of the given sizes, with 404 for a name that is not listed. The returned
 * array is live: it keeps growing with each request, so it can be compared at the end of a test.
 */
function pictures(sizes: Record<string, number | 'missing'>) {
  const hits: string[] = [];
  server.use(
    http.get('https://img.test/:name', ({ params }) => {
      const name = String(params.name);
      hits.push(name);
      const size = sizes[name];
      if (size === undefined || size === 'missing') return new HttpResponse(null, { status: 404 });
      return new HttpResponse(new Uint8Array(size), { headers: { 'Content-Type': 'image/png' } });
    }),
  );
  return hits;
}

describe('ImageCache', () => {
  it('fetches a picture once, also after the cache is opened again over the same stores', async () => {
    const hits = pictures({ 'a.png': 100 });
    const index = new MemoryIndex();
    const bytes = new CacheStorageBytes(fakeCache());
    const first = new ImageCache(index, bytes);
    // Both calls are made before either settles, so the second finds the first's promise in flight
    // and shares its fetch.
    const [a, b] = await Promise.all([first.load('https://img.test/a.png'), first.load('https://img.test/a.png')]);
    expect(a.size).toBe(100);
    expect(b.size).toBe(100);
    expect((await first.load('https://img.test/a.png')).size).toBe(100);
    // The new cache has nothing in flight; only the index and the byte store carry over, so a hit
    // here proves that both were written.
    const reopened = new ImageCache(index, bytes);
    expect((await reopened.load('https://img.test/a.png')).size).toBe(100);
    expect(hits).toEqual(['a.png']);
  });

  it('evicts the least recently used pictures past the size cap, and refetches an expired one', async () => {
    const hits = pictures({ 'a.png': 400, 'b.png': 400, 'c.png': 400 });
    let now = 1000;
    const index = new MemoryIndex();
    // The clock is passed in, so age and order of use depend on the steps below and not on real
    // time.
    const cache = new ImageCache(index, new CacheStorageBytes(fakeCache()), { capBytes: 1000, maxAgeMs: 10_000, now: () => now });
    await cache.load('https://img.test/a.png');
    now += 1;
    await cache.load('https://img.test/b.png');
    now += 1;
    await cache.load('https://img.test/a.png'); // a is now the more recent
    now += 1;
    // This brings the total to 1200, over the cap of 1000. The last uses are b 1001, a 1002 and c
    // 1003, so b goes and 800 remain, which ends the eviction.
    await cache.load('https://img.test/c.png');
    expect([...index.rows.keys()].sort()).toEqual(['https://img.test/a.png', 'https://img.test/c.png']);
    expect(await index.totalBytes()).toBe(800);
    // The clock is now 21,003. The row for a expires at 1000 + 10,000 = 11,000, since a later use
    // moves only its last use and not its expiry, so it is fetched again.
    now += 20_000;
    await cache.load('https://img.test/a.png');
    expect(hits).toEqual(['a.png', 'b.png', 'c.png', 'a.png']);
  });

  it('rejects a picture the host does not have, caching nothing', async () => {
    pictures({});
    const index = new MemoryIndex();
    const cache = new ImageCache(index, new CacheStorageBytes(fakeCache()));
    // The status is checked before anything is written, so neither the byte store nor the index
    // gets an entry.
    await expect(cache.load('https://img.test/gone.png')).rejects.toThrow('HTTP 404');
    expect(index.rows.size).toBe(0);
  });
});

describe('picture views', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the error view for a picture that fails', async () => {
    pictures({});
    setImageCacheForTests(new ImageCache(new MemoryIndex(), new CacheStorageBytes(fakeCache())));
    render(<CustomNetworkImage url="https://img.test/gone.png" width={50} height={50} errorWidget={<span>坏了</span>} />);
    // The first render comes before the cache can answer, so the placeholder is there without
    // waiting.
    expect(screen.getByTestId('pic-loading')).toBeInTheDocument();
    expect(await screen.findByText('坏了')).toBeInTheDocument();
  });

  // Offline, the cache's fetch fails and the <img> fails after it; a refusal comes from the host.
  it.each([
    ['failed for want of a connection loads again', 'https://img.test/a.png', true],
    ['the host refused stays failed', 'https://img.test/gone.png', false],
    ['that is no picture address stays failed', 'file:///sdcard/a.png', false],
  ])('back online, a picture that %s', async (_n, url, retries) => {
    let offline = true;
    const hits: string[] = [];
    server.use(
      http.get('https://img.test/:name', ({ params }) => {
        // Requests are noted before the offline check, so failed attempts count too; the retry is
        // therefore measured against the count taken just before reconnecting.
        hits.push(String(params.name));
        // This makes fetch itself reject, unlike a 404, which is an answer from the host and
        // becomes a PictureError.
        if (offline) return HttpResponse.error();
        if (params.name === 'gone.png') return new HttpResponse(null, { status: 404 });
        return new HttpResponse(new Uint8Array(10), { headers: { 'Content-Type': 'image/png' } });
      }),
    );
    // jsdom has no object URLs.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
    vi.spyOn(URL, 'revokeObjectURL').mockReturnValue();
    setImageCacheForTests(new ImageCache(new MemoryIndex(), new CacheStorageBytes(fakeCache())));
    // The refusal has to come from a host that was reached, so this case is online from the start.
    if (url.endsWith('gone.png')) offline = false;
    const { container } = render(<CustomNetworkImage url={url} width={50} height={50} />);
    // The cases part here: a.png falls back to an img element with its own address, while the
    // other two go straight to the error view.
    await waitFor(() => expect(container.querySelector('img') ?? screen.queryByTestId('pic-error')).not.toBeNull());
    const img = container.querySelector('img');
    // The test fires the failure itself rather than rely on jsdom to load the picture.
    if (img) fireEvent.error(img);
    expect(await screen.findByTestId('pic-error')).toBeInTheDocument();
    // The failure is shown a frame after it came: let the view's effects after that render run, as
    // they do before the connection can come back.
    await act(async () => {});
    const before = hits.length;
    offline = false;
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    if (retries) {
      // Exactly one more request: the listener starts a single new attempt.
      await waitFor(() => expect(hits.length).toBe(before + 1));
      const again = await waitFor(() => {
        const el = container.querySelector('img');
        expect(el).toHaveAttribute('src', 'blob:picture');
        return el!;
      });
      // The img stays hidden until it reports its load, and only that moves the view from loading
      // to ready.
      fireEvent.load(again);
      // Shown with the next frame.
      await waitFor(() => expect(again).toBeVisible());
      expect(screen.queryByTestId('pic-error')).toBeNull();
    } else {
      // Nothing happening gives no event to wait for, so a short pause leaves room for an unwanted
      // request to show up.
      await new Promise((r) => setTimeout(r, 50));
      expect(hits.length).toBe(before);
      expect(screen.getByTestId('pic-error')).toBeInTheDocument();
    }
  });

  // The scheme or path alone decides. A climbing path, a device file, another scheme, a blob of
  // another origin and an empty text all give null, which the views show as an error or a person
  // icon.
  it.each([
    ['https://img.test/a.png', 'network'],
    ['http://img.test/a.png', 'network'],
    ['assets/avatar.png', 'asset'],
    ['/assets/avatar.png', 'asset'],
    ['assets/../secret', null],
    ['file:///sdcard/DCIM/a.jpg', null],
    ['/data/user/0/app/a.jpg', null],
    ['javascript:alert(1)', null],
    ['content://media/1', null],
    ['blob:https://elsewhere.test/1', null],
    ['', null],
  ])('reads %s as %s', (text, kind) => {
    expect(pictureKind(text)).toBe(kind);
  });

  // Each time an <img> is given its address, the browser starts loading the picture again.
  it("gives a picture's <img> its address once, and again only for another picture", async () => {
    setImageCacheForTests(null);
    // The address can reach an element through the property or through setAttribute, so both are
    // watched. The spies still call the real setters, which the waits below depend on.
    const property = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
    const attribute = vi.spyOn(Element.prototype, 'setAttribute');
    const sets = () => property.mock.calls.length + attribute.mock.calls.filter(([name]) => name === 'src').length;
    const { container, rerender } = render(<CustomNetworkImage url="https://img.test/a.png" width={50} height={50} />);
    await waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', 'https://img.test/a.png'));
    rerender(<CustomNetworkImage url="https://img.test/a.png" width={60} height={60} />);
    // A new size renders again with the same address, so the count stays at 1; the other picture
    // below raises the running total to 2.
    expect(sets()).toBe(1);
    rerender(<CustomNetworkImage url="https://img.test/b.png" width={60} height={60} />);
    await waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', 'https://img.test/b.png'));
    expect(sets()).toBe(2);
  });

  it('shows the person placeholder for an avatar that is no picture we may read', async () => {
    setImageCacheForTests(null);
    const { rerender } = render(<CustomImage image="/sdcard/a.png" size={40} />);
    expect(screen.getByTestId('avatar-empty')).toBeInTheDocument();
    rerender(<CustomImage image="" size={40} />);
    expect(screen.getByTestId('avatar-empty')).toBeInTheDocument();
    // The same mounted avatar has to switch from the placeholder to a picture when its text
    // changes.
    rerender(<CustomImage image="https://img.test/a.png" size={40} />);
    // Without a cache the picture goes to the <img> as it is.
    await waitFor(() => expect(document.querySelector('img')?.getAttribute('src')).toBe('https://img.test/a.png'));
  });
});
