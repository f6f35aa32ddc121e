/*
 * Rerenders one mounted panel through closed and open states, checking its modal flag and the
 * screen reader events a shared mock records.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { eventsByTestId, sentEvents } from '../test/screenReader';

import { DrawerPanel } from './DrawerPanel';

// The mock is shared, so calls left from another test would be counted.
beforeEach(() => sentEvents.mockClear());

describe('the drawer’s menu on a phone', () => {
  it('is modal while open, and the screen reader moves into it each time it opens', () => {
    const menu = (closed: boolean) => (
      <DrawerPanel closed={closed}>
        <Text>Homework</Text>
      </DrawerPanel>
    );
    const view = render(menu(true));
    const modal = () => screen.getByTestId('drawer-panel').props.accessibilityViewIsModal;
    expect(modal()).toBe(false);
    expect(sentEvents).not.toHaveBeenCalled();
    view.rerender(menu(false));
    expect(modal()).toBe(true);
    view.rerender(menu(true));
    view.rerender(menu(false));
    // Two openings give two events; closing adds none.
    expect(eventsByTestId()).toEqual([
      ['drawer-panel', 'focus'],
      ['drawer-panel', 'focus'],
    ]);
  });
});
