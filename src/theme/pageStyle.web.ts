// The browser's plain-element widgets are styled by classes: an element made with one class
// attribute costs a fraction of one made with a dozen inline style properties.

/** The fonts the platform's texts are drawn in on the web. */
export const SYSTEM_FONTS =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

// What the platform gives every view and every text in a browser, less their position and
// stacking: each positioned box is one more layer that the browser hit-tests on every tap and
// sorts into every frame, and no plain element is placed over another.
export const VIEW =
  'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;\
box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;\
list-style:none;margin:0;min-height:0;min-width:0;padding:0;text-decoration:none';
export const TEXT =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;display:inline;\
list-style:none;margin:0;padding:0;text-align:start;text-decoration:none;\
white-space:pre-wrap;overflow-wrap:break-word';

/**
 * A short centred text that changes often (a count, a mark), as a line of a fixed height that
 * the browser lays out by itself: only a box whose size cannot follow its content (layout and
 * size containment) and that is no flex item is laid out without its ancestors, so the line
 * sits in a plain block (`ONE_LINE_BOX`) across its parent. A longer text runs wider rather
 * than onto a second line outside the box. The height is in lines of the text's own size, so
 * that it grows with a larger text setting instead of the text spilling over what is below.
 */
export const oneLine = (lineHeight: number): string =>
  `display:flex;justify-content:center;line-height:${lineHeight}em;height:${lineHeight}em;\
contain:size layout;white-space:nowrap`;
export const ONE_LINE_BOX = 'display:block;align-self:stretch';

/** Adds the rules of one widget to the page, once however often its module is loaded. */
export function addPageStyle(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const sheet = document.createElement('style');
  sheet.id = id;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
