import { useEffect } from 'react';

import { useLatest } from '../utils/useLatest';

// A browser has no swipe for a mouse and sends no momentum events: the pager shows buttons to
// step through the photos, takes the arrow keys, and follows its scroll as it goes. (Escape
// closes it as it closes every dialog.)

export const PAGE_BUTTONS = true;

export const TRACKS_SCROLL = true;

export type PagerKeys = { previous: () => void; next: () => void };

const ACTIONS: { readonly [key: string]: keyof PagerKeys } = {
  ArrowLeft: 'previous',
  ArrowRight: 'next',
};

/** While the pager is open, the left and right arrows step through it. */
export function usePagerKeys(visible: boolean, keys: PagerKeys): void {
  const keysRef = useLatest(keys);
  useEffect(() => {
    if (!visible || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const action = Object.prototype.hasOwnProperty.call(ACTIONS, event.key)
        ? ACTIONS[event.key]
        : undefined;
      if (!action) return;
      event.preventDefault();
      keysRef.current[action]();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [visible, keysRef]);
}
