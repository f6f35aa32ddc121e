// The web export's chunk of modules that the lazily loaded parts share is only announced by
// the page (a preload link marked `data-shared-chunk`, see scripts/webExport.ts) instead of
// being run with the start bundle, which does not need it: compiling it would hold up the
// first screen. It is run here, before the first part that needs it.
let loading: Promise<void> | null = null;

export function loadSharedChunk(): Promise<void> {
  if (loading) return loading;
  const link =
    typeof document === 'undefined'
      ? null
      : document.querySelector<HTMLLinkElement>('link[data-shared-chunk]');
  if (!link) return Promise.resolve();
  loading = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = link.href;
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
