import type { ReactNode } from 'react';

type Props = { closed: boolean; children: ReactNode };

/**
 * What holds the drawer's menu. On phones the drawer itself takes a closed menu out of
 * reach of touch and screen readers, so the menu is drawn as it is.
 */
export function DrawerPanel({ children }: Props) {
  return children;
}
