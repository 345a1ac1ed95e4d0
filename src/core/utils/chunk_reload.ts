// After a deploy the old page may ask for chunks that are gone: reload once to pick up the new build.
const FLAG = 'chunk-reload-at';

// Chunk loads the user asked to retry by hand: those fail in place and offer the retry again.
let retrying = 0;

export function installChunkReload(): void {
  window.addEventListener('vite:preloadError', (event) => {
    // Offline, a reload would only lose the page; the lazy page offers its own retry.
    if (!navigator.onLine || retrying > 0) return;
    const last = Number(sessionStorage.getItem(FLAG) ?? 0);
    if (Date.now() - last < 10_000) return;
    event.preventDefault();
    sessionStorage.setItem(FLAG, String(Date.now()));
    window.location.reload();
  });
}

/** Runs a chunk load that a retry button started: its failure never reloads the app. */
export async function retryChunk<T>(load: () => Promise<T>): Promise<T> {
  retrying++;
  try {
    return await load();
  } finally {
    retrying--;
  }
}
