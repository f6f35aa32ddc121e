import type { HostInstance } from 'react-native';

/** What the keyboard can reach with Tab, in document order. */
export const TABBABLE =
  'button:not([disabled]),a[href],input:not([disabled]):not([type="hidden"]),select:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"])';

// A screen that has just become current may still be hidden for a frame or two (the
// navigator shows it after the render): the focus is moved once the element is shown.
const FRAMES_TO_WAIT = 30;

function element(target: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : null;
}

function shown(el: HTMLElement): boolean {
  return el.isConnected && el.getClientRects().length > 0 && !el.closest('[inert]');
}

/** The controls inside `container` that Tab reaches, shown ones only. */
export function tabbableIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(shown);
}

function focusWhenShown(find: () => HTMLElement | null): void {
  let frames = 0;
  const attempt = () => {
    const el = find();
    if (el && shown(el)) {
      el.focus({ preventScroll: true });
      if (document.activeElement === el) return;
    }
    frames += 1;
    if (frames < FRAMES_TO_WAIT) requestAnimationFrame(attempt);
  };
  attempt();
}

/** Moves the keyboard focus to an element (a screen's title), once it is shown. */
export function moveFocusTo(target: HostInstance | null): void {
  const el = element(target);
  if (el) focusWhenShown(() => el);
}

/**
 * Moves the keyboard focus to the first control inside a layer (a dialog's card), rather than
 * to the layer itself, once it is shown.
 */
export function focusFirstControl(container: HostInstance | null): void {
  const el = element(container);
  if (el) focusFirstIn(el);
}

/** The same for a plain element of the page. */
export function focusFirstIn(container: HTMLElement): void {
  focusWhenShown(() => tabbableIn(container)[0] ?? null);
}

/**
 * Notes where the focus is before a layer opens (the control that opened it); the returned
 * function puts it back there once the layer has closed, unless the focus has since moved on
 * to something that is still on the page.
 */
export function returnFocusLater(): () => void {
  const before = typeof document === 'undefined' ? null : document.activeElement;
  return () => {
    if (!(before instanceof HTMLElement)) return;
    // The layer's own focus keeper lets go a few frames after the layer has closed; until
    // then the focus may still be dropped, and is picked up again.
    let frames = 0;
    const attempt = () => {
      const active = document.activeElement;
      const lost = active === null || active === document.body || !active.isConnected;
      if (lost && shown(before)) before.focus({ preventScroll: true });
      frames += 1;
      if (frames < FRAMES_TO_WAIT) requestAnimationFrame(attempt);
    };
    attempt();
  };
}

/** The first text field shown on the page, which a form that has just opened hands the keyboard. */
export function focusFirstField(): void {
  focusWhenShown(
    () =>
      Array.from(
        document.querySelectorAll<HTMLElement>('input:not([type="hidden"]),textarea'),
      ).find((field) => shown(field) && !field.closest('[aria-hidden="true"]')) ?? null,
  );
}
