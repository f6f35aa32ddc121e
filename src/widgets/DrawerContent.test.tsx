/*
 * Renders the drawer menu over a store built by the app's own createAppStore, with a stubbed
 * navigation object, and checks which entries appear, which are marked and what a tap does. The
 * shared helper lays a partial session over the initial one, feeds the drawer status in through
 * React context and hands back the store and the mocks, so a test can check state and calls
 * together. The last suite renders the browser panel by itself, imported by its full ".web" path.
 */
import { DrawerStatusContext } from '@react-navigation/drawer';
import type { DrawerStatus } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { changeCurrentProfile, initialSession } from '../state/session';
import { createAppStore } from '../state/store';
import type { PersistedStore } from '../state/types';
import { DrawerContent, type DrawerContentProps, MENU_ICONS } from './DrawerContent';
import { DrawerPanel as BrowserDrawerPanel } from './DrawerPanel.web';

/**
 * "Home", "Report Card" and "Logout" are menu titles in the fixtures but not routes here, so
 * tapping one of them must not navigate.
 */
const ROUTES = ['GenerateOtp', 'Profile', 'Homework', 'Events', 'Notifications'];

/**
 * "Homework" stands twice in the menu, which exercises the list keys and the marking of entries
 * that share a title.
 */
const anna = {
  student_UID: '11',
  name: 'Anna Rao',
  profile_img: 'http://school.test/anna.png',
  user_menu: ['Profile', 'Homework', 'Home', 'Events', 'Homework', 'Report Card', 'Logout'],
};
const rao = { staff_id: 'S7', name: 'Ms Rao', user_menu: ['Profile', 'Notifications', 'Logout'] };

/**
 * The profile id must be a key of the map that the profile type selects: '11' with 'student' finds
 * Anna. Tests spread over this object shallowly, so a studentData override replaces the whole map.
 */
const signedIn: Partial<PersistedStore> = {
  studentData: { '11': anna },
  staffData: { S7: rao },
  currentProfileId: '11',
  currentProfileType: 'student',
  currentMenuItem: 'Profile',
};

/**
 * The status defaults to 'open' because entries are drawn only after the drawer has been open
 * once; a drawer rendered 'closed' has no entries to query.
 */
function renderDrawer(session: Partial<PersistedStore>, status: DrawerStatus = 'open') {
  const store = createAppStore({ ...initialSession, ...session });
  const navigation = { navigate: jest.fn(), closeDrawer: jest.fn() };
  const onLogout = jest.fn();
  // Holds just the navigation and state members that the component reads. If the component starts
  // using another one, add it here, since the cast below hides the gap from the type checker.
  const props = { navigation, state: { routeNames: ROUTES }, onLogout };
  const ui = (drawer: DrawerStatus) => (
    <Provider store={store}>
      <DrawerStatusContext.Provider value={drawer}>
        <DrawerContent {...(props as unknown as DrawerContentProps)} />
      </DrawerStatusContext.Provider>
    </Provider>
  );
  const { rerender } = render(ui(status));
  return {
    store,
    navigation,
    onLogout,
    // Renders again with the same store and props, so the component stays mounted and keeps its
    // own state between statuses.
    setStatus: (drawer: DrawerStatus) => rerender(ui(drawer)),
  };
}

/**
 * Reads the labels in tree order, which is menu order. The queryAll form gives an empty list
 * instead of throwing, so a menu without entries can be asserted too.
 */
const entryTitles = () =>
  screen.queryAllByTestId(/^drawer-entry-/).map((e) => String(e.props.accessibilityLabel));

describe('DrawerContent', () => {
  it('is empty before the first sign-in', () => {
    renderDrawer({});
    expect(screen.queryByTestId('drawer-menu')).toBeNull();
  });

  it("lists the profile's titles in order, twins included, under the band with picture and name", () => {
    renderDrawer({ ...signedIn, currentMenuItem: 'Homework' });
    expect(entryTitles()).toEqual(anna.user_menu);
    expect(screen.getByText('Anna Rao')).toBeOnTheScreen();
    expect(screen.getByTestId('drawer-avatar').props.source).toEqual({ uri: anna.profile_img });
    const active = screen
      .getAllByTestId(/^drawer-entry-/)
      .filter((e) => e.props.accessibilityState?.selected);
    // Marking compares titles, not positions, so both twins are selected.
    expect(active.map((e) => e.props.accessibilityLabel)).toEqual(['Homework', 'Homework']);
    expect(StyleSheet.flatten(active[0].props.style)).toMatchObject({ backgroundColor: '#9C26B0' });
  });

  it('draws the entries, and so their icons, once the drawer first opens, and keeps them', () => {
    const { setStatus } = renderDrawer({ ...signedIn, currentMenuItem: 'Homework' }, 'closed');
    expect(screen.getByText('Anna Rao')).toBeOnTheScreen();
    expect(entryTitles()).toEqual([]);
    expect(screen.queryByTestId(/^drawer-icon-/)).toBeNull();
    setStatus('open');
    expect(entryTitles()).toEqual(anna.user_menu);
    expect(screen.getByTestId('drawer-icon-Logout')).toBeOnTheScreen();
    // Closing again must not remove the entries: having been opened once is remembered.
    setStatus('closed');
    expect(entryTitles()).toEqual(anna.user_menu);
  });

  it.each([
    ['Homework', true],
    ['Home', true],
    ['Logout', true],
    ['Report Card', true],
    ['Unknown Title', false],
    ['homework', false],
  ])('the title %s has an icon: %s', (title, hasIcon) => {
    // The lookup is exact, so 'homework' in lower case finds no icon though 'Homework' does.
    expect(MENU_ICONS.has(title)).toBe(hasIcon);
    // A menu of one title keeps the entry's test id unique, which getByTestId needs.
    renderDrawer({ ...signedIn, studentData: { '11': { ...anna, user_menu: [title] } } });
    expect(within(screen.getByTestId(`drawer-entry-${title}`)).getByText(title)).toBeOnTheScreen();
    expect(screen.queryByTestId(`drawer-icon-${title}`) !== null).toBe(hasIcon);
  });

  it('marks a tapped entry at once and opens its route', () => {
    const { store, navigation } = renderDrawer(signedIn);
    fireEvent.press(screen.getByTestId('drawer-entry-Events'));
    expect(store.getState().persistedStore.currentMenuItem).toBe('Events');
    expect(navigation.navigate).toHaveBeenCalledWith('Events');
  });

  it('marks a title that names no route and opens nothing', () => {
    const { store, navigation } = renderDrawer(signedIn);
    fireEvent.press(screen.getByTestId('drawer-entry-Home'));
    expect(store.getState().persistedStore.currentMenuItem).toBe('Home');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('opens "Profile" from the band and leaves the active entry as it was', () => {
    // Starts on 'Homework' rather than 'Profile', so a band that wrongly marked its own title
    // would be noticed.
    const { store, navigation } = renderDrawer({ ...signedIn, currentMenuItem: 'Homework' });
    fireEvent.press(screen.getByTestId('drawer-header'));
    expect(navigation.navigate).toHaveBeenCalledWith('Profile');
    expect(store.getState().persistedStore.currentMenuItem).toBe('Homework');
  });

  it('marks "Logout" and hands over to the sign-out, opening nothing itself', () => {
    const { store, navigation, onLogout } = renderDrawer(signedIn);
    fireEvent.press(screen.getByTestId('drawer-entry-Logout'));
    expect(store.getState().persistedStore.currentMenuItem).toBe('Logout');
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('follows a switch to another profile', () => {
    const { store } = renderDrawer(signedIn);
    // This dispatch comes from outside any press event, so act is needed to flush the re-render
    // before the queries below.
    act(() => {
      store.dispatch(changeCurrentProfile({ currentProfileId: 'S7', currentProfileType: 'staff' }));
    });
    expect(entryTitles()).toEqual(rao.user_menu);
    expect(screen.getByText('Ms Rao')).toBeOnTheScreen();
  });

  it.each([
    ['the current record is missing', { currentProfileId: '99' }],
    ['the record is not an object', { studentData: { '11': 'oops' } as never }],
    ['the menu is not a list', { studentData: { '11': { ...anna, user_menu: 'Profile' } } }],
  ])('when %s it shows the bare band and only "Logout"', (_case, change) => {
    renderDrawer({ ...signedIn, ...change });
    // With only the menu broken, the name and picture can still be read from the record, so the
    // bare band is checked for the other two cases alone.
    if (_case !== 'the menu is not a list') {
      expect(screen.queryByTestId('drawer-avatar')).toBeNull();
      expect(screen.queryByText('Anna Rao')).toBeNull();
    }
    expect(screen.getByTestId('drawer-header')).toBeOnTheScreen();
    expect(entryTitles()).toEqual(['Logout']);
  });

  it('skips menu entries that are not texts', () => {
    renderDrawer({
      ...signedIn,
      studentData: { '11': { ...anna, user_menu: ['Profile', 7, null, { t: 1 }, 'Events'] } },
    });
    expect(entryTitles()).toEqual(['Profile', 'Events']);
  });
});

describe('the browser form of the drawer panel', () => {
  it.each([
    [true, true],
    [false, false],
  ])('closed %s: the menu is inert %s', (closed, inert) => {
    render(
      <BrowserDrawerPanel closed={closed}>
        <Text>menu</Text>
      </BrowserDrawerPanel>,
    );
    // The children stay mounted in both states; only the attribute changes.
    expect(screen.getByText('menu')).toBeOnTheScreen();
    // The panel is a DOM div carrying data-testid, which the testID queries do not look at, so it
    // is found by its element type.
    expect(screen.UNSAFE_root.findByType('div' as never).props.inert).toBe(inert);
  });
});
