// A phone pages the photo pager by swiping and reports the page when the swipe settles; the
// browser gets buttons, keys and a watch on its scroll (see the .web twin).

/** Whether the pager shows buttons to step to the previous and next photo. */
export const PAGE_BUTTONS = false;

/** Whether the pager follows its scroll as it goes rather than when a swipe settles. */
export const TRACKS_SCROLL = false;

export type PagerKeys = { previous: () => void; next: () => void };

export function usePagerKeys(_visible: boolean, _keys: PagerKeys): void {}
