/*
 * Checks how a scroll area's refresh reaches the header button when the two are only siblings in
 * the tree. Nothing is passed between them: the button gets a route key as a prop, while the
 * control takes none and stands inside a route context with its own key. Each test renders a small
 * tree, presses the button and counts which callback ran. The control is imported by its ".web"
 * path, because the plain path gives React Native's own RefreshControl.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { RefreshButton } from './RefreshButton';
import { ScreenRefreshControl } from './ScreenRefreshControl.web';

/**
 * Stands in for a navigator by providing the route directly. Only the key differs between uses, so
 * a match in these tests cannot come from the route's name.
 */
function OnRoute({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  return (
    <NavigationRouteContext.Provider value={{ key: routeKey, name: 'Homework' }}>
      {children}
    </NavigationRouteContext.Provider>
  );
}

/**
 * A function, so that each call searches the tree as it is after the latest rerender; it throws
 * when no such button, or more than one, is found.
 */
const refreshButton = () => screen.getByRole('button', { name: 'Refresh' });

describe("the header's Refresh in a browser", () => {
  it('runs the scroll area’s refresh, and waits while it is under way', () => {
    const onRefresh = jest.fn();
    const view = (refreshing: boolean) => (
      <OnRoute routeKey="homework-1">
        <RefreshButton routeKey="homework-1" />
        <ScreenRefreshControl refreshing={refreshing} onRefresh={onRefresh}>
          <Text>Maths</Text>
        </ScreenRefreshControl>
      </OnRoute>
    );
    render(view(false));
    // The control passes the scroll area through as it is.
    expect(screen.getByText('Maths')).toBeTruthy();
    expect(screen.getByText('Refresh')).toBeTruthy();
    fireEvent.press(refreshButton());
    expect(onRefresh).toHaveBeenCalledTimes(1);

    screen.rerender(view(true));
    expect(refreshButton()).toBeDisabled();
    expect(refreshButton()).toBeBusy();
    expect(screen.getByTestId('header-refresh-busy')).toBeTruthy();
    // This press lands on a disabled button, so the count stays at 1.
    fireEvent.press(refreshButton());
    expect(onRefresh).toHaveBeenCalledTimes(1);

    screen.rerender(view(false));
    expect(refreshButton()).toBeEnabled();
    fireEvent.press(refreshButton());
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it("offers only its own screen's refresh, the one shown last, for as long as it shows", () => {
    const spinner = jest.fn();
    const list = jest.fn();
    const other = jest.fn();
    // With 'both', the spinner's control stays mounted and the list's mounts after it under the
    // same key; the control under "profile-1" is there in every state.
    const view = (shown: 'spinner' | 'both' | 'none') => (
      <>
        <RefreshButton routeKey="circular-1" />
        <OnRoute routeKey="circular-1">
          {shown !== 'none' ? (
            <ScreenRefreshControl refreshing={false} onRefresh={spinner} />
          ) : null}
          {shown === 'both' ? <ScreenRefreshControl refreshing={false} onRefresh={list} /> : null}
        </OnRoute>
        <OnRoute routeKey="profile-1">
          <ScreenRefreshControl refreshing={false} onRefresh={other} />
        </OnRoute>
      </>
    );
    render(view('spinner'));
    fireEvent.press(refreshButton());
    expect(spinner).toHaveBeenCalledTimes(1);

    screen.rerender(view('both'));
    fireEvent.press(refreshButton());
    expect(list).toHaveBeenCalledTimes(1);
    expect(spinner).toHaveBeenCalledTimes(1);

    // One control is still mounted here, under the other key, and it must not bring the button
    // back.
    screen.rerender(view('none'));
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(other).not.toHaveBeenCalled();
  });

  it('shows nothing for a screen that offers no refresh', () => {
    render(<RefreshButton routeKey="disclaimer-1" />);
    expect(screen.queryByTestId('header-refresh')).toBeNull();
  });
});
