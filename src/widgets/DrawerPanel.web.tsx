import type { ReactNode } from 'react';

type Props = { closed: boolean; children: ReactNode };

/**
 * What holds the drawer's menu in a browser, where a closed drawer is only moved off the
 * page: while it is closed the menu is inert, so the keyboard cannot focus it, nothing in it
 * can be activated and screen readers do not see it.
 */
export function DrawerPanel({ closed, children }: Props) {
  return (
    <div inert={closed} style={panelStyle} data-testid="drawer-panel">
      {children}
    </div>
  );
}

// Fills the drawer as the menu's own view would.
const panelStyle = { display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 } as const;
