import { useEffect } from 'react';
import { Dimensions, Image } from 'react-native';

import { useLatest } from '../utils/useLatest';

type SizeSuccess = (width: number, height: number) => void;
type SizeFailure = (error: unknown) => void;

/**
 * The viewer measures each photo with `getSizeWithHeaders`, which the browser's Image lacks:
 * without it every page spins for ever. Headers cannot be set on a browser image, so the
 * plain measurement stands in.
 */
export function getSizeWithHeaders(
  uri: string,
  _headers: unknown,
  success?: SizeSuccess,
  failure?: SizeFailure,
): Promise<{ width: number; height: number }> | undefined {
  if (success) {
    Image.getSize(uri, success, failure);
    return undefined;
  }
  return new Promise((resolve, reject) =>
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
  );
}

const images = Image as unknown as { getSizeWithHeaders?: unknown };
if (typeof images.getSizeWithHeaders !== 'function') {
  Object.assign(Image, { getSizeWithHeaders });
}

/** The page a sideways scroller shows, for pages one screen wide as the viewer lays them out. */
export function pageAt(scrollLeft: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.max(0, Math.round(scrollLeft / pageWidth)) : 0;
}

/**
 * The viewer learns its page from momentum events, which browsers never send, so its page
 * would stay the one it opened on. While it is open, the sideways scroll of its pager is
 * watched instead (scroll events do not bubble, hence the capturing listener).
 */
export function usePageTracking(visible: boolean, onPage: (index: number) => void): void {
  const onPageRef = useLatest(onPage);
  useEffect(() => {
    if (!visible || typeof document === 'undefined') return undefined;
    let last = -1;
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      // The photo's own scroller moves up and down only.
      if (target.scrollWidth <= target.clientWidth + 1) return;
      const page = pageAt(target.scrollLeft, Dimensions.get('screen').width);
      if (page === last) return;
      last = page;
      onPageRef.current(page);
    };
    document.addEventListener('scroll', onScroll, true);
    return () => document.removeEventListener('scroll', onScroll, true);
  }, [visible, onPageRef]);
}
