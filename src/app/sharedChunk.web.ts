// The web export's chunk of modules that the lazily loaded parts share, and the navigation's
// chunk, are only named by the page (`meta name="start-chunk"`, see scripts/webExport.ts)
// instead of being fetched and run with the start bundle, which does not need them: on a slow
// connection their bytes would hold up the start bundle, and compiling the shared chunk would
// hold up the first screen, which the start bundle draws itself (the number form, or the
// profile home). They are fetched here, side by side, once the app runs, and the shared chunk
// is run before the first part that needs it.
let loading: Promise<void> | null = null;

function startChunks(): HTMLMetaElement[] {
  if (typeof document === 'undefined') return [];
  return [...document.querySelectorAll<HTMLMetaElement>('meta[name="start-chunk"]')];
}

/**
 * Starts fetching the chunks the navigation needs without running them (once).
 */
export function prefetchSharedChunks(): void {
  const asked = new Set(
    [...document.querySelectorAll<HTMLLinkElement>('link[data-start-chunk]')].map((l) => l.href),
  );
  for (const meta of startChunks()) {
    const href = new URL(meta.content, document.baseURI).href;
    if (asked.has(href)) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    link.setAttribute('data-start-chunk', '');
    document.head.appendChild(link);
  }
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
