// After a deploy the old page may ask for chunks that are gone: reload once to pick up the new build.
const FLAG = 'chunk-reload-at';

export function installChunkReload(): void {
  window.addEventListener('vite:preloadError', (event) => {
    // Offline, a reload would only lose the page; the lazy page offers its own retry.
    if (!navigator.onLine) return;
    const last = Number(sessionStorage.getItem(FLAG) ?? 0);
    if (Date.now() - last < 10_000) return;
    event.preventDefault();
    sessionStorage.setItem(FLAG, String(Date.now()));
    window.location.reload();
  });
}
