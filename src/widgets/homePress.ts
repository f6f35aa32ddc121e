/**
 * A press on the start bundle's profile home (src/app/StartHome.tsx), made before the
 * navigation was there: handed over once when the navigation takes over, and carried out
 * once by the part of the real home that owns the control (the menu and "Refresh" by the
 * profile screen, the switcher by its button).
 */
export type HomePress = 'menu' | 'refresh' | 'switcher';

let handed: HomePress | null = null;
let closed = false;

export function handOverHomePress(press: HomePress | null): void {
  if (closed) return;
  handed = press;
  closed = true;
}

/** Whether `press` was handed over and not yet carried out; true at most once. */
export function takeHomePress(press: HomePress): boolean {
  if (handed !== press) return false;
  handed = null;
  return true;
}
