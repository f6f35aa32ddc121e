// The web export's chunk of modules that the lazily loaded parts share, and the navigation's
// chunk, are only named by the page (`meta name="start-chunk"`, see scripts/webExport.ts)
// instead of being fetched and run with the start bundle, which does not need them: on a slow
// connection their bytes would hold up the start bundle, and compiling the shared chunk would
// hold up the first screen, which the start bundle draws itself (the number form, or the
// profile home). They are fetched here, in turn (signed in, as soon as the start bundle runs: see
// startFetch.web.ts), and the shared chunk is run before the first part that needs it.
let loading: Promise<void> | null = null;

function startChunks(): HTMLMetaElement[] {
  if (typeof document === 'undefined') return [];
  return [...document.querySelectorAll<HTMLMetaElement>('meta[name="start-chunk"]')];
}

let prefetching = false;

/**
 * Starts fetching the chunks the navigation needs without running them (once), one after the
 * other in the page's order (the shared chunk first): side by side, each came in at a share of
 * a slow line and the shared chunk, the longer to run, could only run once all were in; in
 * turn, it runs while the navigation's chunk is still on its way.
 */
export function prefetchSharedChunks(): void {
  if (prefetching || typeof document === 'undefined') return;
  prefetching = true;
  const next = (chunks: HTMLMetaElement[]) => {
    const [meta, ...rest] = chunks;
    if (!meta) return;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = new URL(meta.content, document.baseURI).href;
    // An error still moves on: the next chunk is wanted either way.
    link.onload = link.onerror = () => next(rest);
    document.head.appendChild(link);
  };
  next(startChunks());
}

export function loadSharedChunk(): Promise<void> {
  if (loading) return loading;
  const shared = startChunks().find((meta) => meta.hasAttribute('data-shared-chunk'));
  if (!shared) return Promise.resolve();
  prefetchSharedChunks();
  loading = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = new URL(shared.content, document.baseURI).href;
    script.onload = () => resolve();
    script.onerror = () => {
      // A later attempt (a pull, the next screen) may find the connection back.
      script.remove();
      loading = null;
      reject(new Error('the shared chunk did not load'));
    };
    document.head.appendChild(script);
  });
  return loading;
}
