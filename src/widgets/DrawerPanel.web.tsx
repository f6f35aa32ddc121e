import { type ReactNode, type RefObject, useEffect, useRef } from 'react';

import { focusFirstIn, tabbableIn } from '../platform/focus.web';
import { addPageStyle } from '../theme/pageStyle.web';

// With less motion asked for, the drawer and its backdrop (which the browser slides and
// fades by CSS transitions) and every other transition of the page end at once. A transition
// still runs, for a moment, so that what waits for its end still hears of it.
addPageStyle(
  'reduced-motion-style',
  '@media (prefers-reduced-motion: reduce){*,*::before,*::after{transition-duration:0.01ms!important;transition-delay:0s!important}}',
);

type Props = { closed: boolean; children: ReactNode };

function shown(el: HTMLElement): boolean {
  return el.isConnected && el.getClientRects().length > 0;
}

/**
 * Keeps the keyboard inside the open menu: the focus moves to its first control, Tab and
 * Shift+Tab go round its controls, and the focus cannot land on the screen under it. When the
 * menu closes on the same screen (Escape, the backdrop), the focus goes back to the control
 * that opened it; a menu entry that opens another screen leaves the focus to that screen.
 */
function useFocusInside(panel: RefObject<HTMLDivElement | null>, closed: boolean): void {
  useEffect(() => {
    const el = panel.current;
    if (closed || !el) return;
    const before = document.activeElement;
    const opener = before instanceof HTMLElement && !el.contains(before) ? before : null;
    focusFirstIn(el);

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const controls = tabbableIn(el);
      const first = controls[0];
      const last = controls[controls.length - 1];
      if (!first || !last) return;
      const active = document.activeElement;
      const inside = active instanceof Node && el.contains(active);
      if (event.shiftKey && (!inside || active === first)) {
        event.preventDefault();
        last.focus({ preventScroll: true });
      } else if (!event.shiftKey && (!inside || active === last)) {
        event.preventDefault();
        first.focus({ preventScroll: true });
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !el.contains(event.target))
        tabbableIn(el)[0]?.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      const active = document.activeElement;
      const lost = active === null || active === document.body || el.contains(active);
      if (lost && opener && shown(opener)) opener.focus({ preventScroll: true });
    };
  }, [panel, closed]);
}

/**
 * What holds the drawer's menu in a browser, where a closed drawer is only moved off the
 * page: while it is closed the menu is inert, so the keyboard cannot focus it, nothing in it
 * can be activated and screen readers do not see it. While it is open it holds the focus.
 */
export function DrawerPanel({ closed, children }: Props) {
  const panel = useRef<HTMLDivElement>(null);
  useFocusInside(panel, closed);
  return (
    <div
      ref={panel}
      inert={closed}
      style={panelStyle}
      data-testid="drawer-panel"
      role={closed ? undefined : 'dialog'}
      aria-modal={closed ? undefined : true}
      aria-label={closed ? undefined : 'Menu'}
    >
      {children}
    </div>
  );
}

// Fills the drawer as the menu's own view would.
const panelStyle = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 } as const;
