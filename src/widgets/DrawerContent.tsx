/*
 * Draws the drawer's menu from the session store: a band with the current profile's picture and
 * name, then an entry for each title its record lists. A press on an entry is first dispatched as
 * the current menu item, which comes back through the store to move the highlight, and then either
 * ends the session or moves the navigator. Titles serve as labels, icon keys and route names
 * alike, so one must equal a route name exactly to open a screen. The band is drawn as soon as
 * there is a profile type, while the entries wait for the first opening.
 */
import { type DrawerContentComponentProps, useDrawerStatus } from '@react-navigation/drawer';
import { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { textOrEmpty } from '../api/answers';
import { changeCurrentMenuItem, recordOf } from '../state/session';
import { useAppDispatch, useSession } from '../state/store';
import { SCHOOL_ICONS_FAMILY } from '../theme/glyphs';
import { APP_COLORS, materialTheme } from '../theme/materialTheme';
import { DrawerPanel } from './DrawerPanel';
import { Icon, type IconFamily } from './Icon';
import type { ProfileRecord as WireProfile } from '../../contract/wire';

export type MenuIcon = { family: IconFamily; name: string };

/**
 * Gives several titles the same icon: ('Entypo', 'time-slot', ['Timetable', 'Time Table']) yields
 * two pairs, so either spelling finds the glyph. `as const` keeps each pair a tuple, which the Map
 * constructor's type needs.
 */
const icon = (family: IconFamily, name: string, titles: string[]) =>
  titles.map((title) => [title, { family, name }] as const);

/** The icon of each menu title the app knows; other titles show their text alone. */
export const MENU_ICONS: ReadonlyMap<string, MenuIcon> = new Map([
  ...icon(SCHOOL_ICONS_FAMILY, 'circle-10', ['Profile']),
  ...icon('FontAwesome', 'desktop', ['Digital Classroom']),
  ...icon(SCHOOL_ICONS_FAMILY, 'shop', ['Home']),
  ...icon('Entypo', 'check', ['Attendance', 'Attendance.', 'Add Attendance', 'Add Attendance.']),
  ...icon('Entypo', 'notification', ['Notification', 'Notifications']),
  ...icon('Entypo', 'time-slot', ['Timetable', 'Time Table']),
  ...icon('Entypo', 'open-book', ['Homework', 'Add Assignment']),
  ...icon('FontAwesome', 'rupee', ['Fee Details']),
  ...icon('FontAwesome', 'user', ['Achievement']),
  ...icon('FontAwesome', 'calendar-check-o', ['Events']),
  ...icon('FontAwesome', 'plane', ['HolidayList']),
  ...icon('FontAwesome', 'clipboard', ['Circular', 'Circulars']),
  ...icon('Entypo', 'image', ['Gallery']),
  ...icon('Entypo', 'bar-graph', ['Report Card', 'Result']),
  ...icon('FontAwesome', 'pencil-square-o', ['Workdone', 'Add Project', 'Project']),
  ...icon('Entypo', 'chat', ['Message Center']),
  ...icon('MaterialIcons', 'feedback', ['Feedback']),
  ...icon('Ionicons', 'md-clipboard', ['Exam Timetable']),
  ...icon('FontAwesome', 'sticky-note-o', ['Disclaimer']),
  ...icon('Ionicons', 'ios-log-out', ['Logout']),
]);

/**
 * Matched exactly, so an entry ends the session only under this spelling.
 */
const LOGOUT = 'Logout';

/**
 * The menu titles of a profile record. A record that is missing, or whose menu is not a
 * list, still offers "Logout", so that nobody is left signed in without a way out.
 */
export function menuTitles(record: unknown): string[] {
  // The truth test comes first because null also has the type 'object', and reading a property of
  // it would throw.
  const menu =
    record && typeof record === 'object'
      ? (record as { user_menu?: unknown }).user_menu
      : undefined;
  if (!Array.isArray(menu)) return [LOGOUT];
  // Drops what is not a string and keeps the order and any repeats: ['Home', 7, null, 'Logout']
  // gives ['Home', 'Logout'].
  return menu.filter((title): title is string => typeof title === 'string');
}

type EntryProps = { title: string; active: boolean; onPress: () => void };

function MenuEntry({ title, active, onPress }: EntryProps) {
  // Undefined for a title outside the map; the icon column is then left out altogether, so the
  // text starts at the row's padding.
  const glyph = MENU_ICONS.get(title);
  // The icon takes its colour as a prop and the title through a style, so both have to switch with
  // `active` to stand out on the highlighted row.
  const colour = active ? APP_COLORS.WHITE : materialTheme.COLORS.MUTED;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.entry, active ? styles.activeEntry : null]}
      testID={`drawer-entry-${title}`}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected: active }}
    >
      {glyph ? (
        <View style={styles.iconColumn} testID={`drawer-icon-${title}`}>
          <Icon family={glyph.family} name={glyph.name} size={18} color={colour} />
        </View>
      ) : null}
      <Text style={[styles.title, active ? styles.activeTitle : null]}>{title}</Text>
    </Pressable>
  );
}

export type DrawerContentProps = DrawerContentComponentProps & {
  /** Ends the session: "Logout" hands over to it once the entry is marked. */
  onLogout: () => void;
};

/** The drawer menu: the current profile's band and its menu titles, in the server's order. */
export function DrawerContent({ navigation, state, onLogout }: DrawerContentProps) {
  const dispatch = useAppDispatch();
  // The band takes an eighth of the window's height, but at least 64: a height of 800 gives 100,
  // and 400 gives 64 instead of 50. The hook renders again when the window changes, such as on
  // rotation.
  const { height } = useWindowDimensions();
  const type = useSession((s) => s.currentProfileType);
  const record = useSession((s) => recordOf(s, s.currentProfileId, s.currentProfileType));
  const currentMenuItem = useSession((s) => s.currentMenuItem);
  // The entries' icons come from five icon fonts (~1 MB): they are drawn, and their fonts
  // fetched, once the drawer first opens, not while it is closed at the start of the app.
  const status = useDrawerStatus();
  // Starts as true if the drawer is already open at mount, so the first render has its entries.
  const [opened, setOpened] = useState(status === 'open');
  // Setting state during render makes React run the component again at once, before its children
  // are drawn. The `!opened` test stops that from looping. Nothing sets it back to false, so the
  // entries stay mounted after the drawer closes.
  if (status === 'open' && !opened) setOpened(true);
  // Has to stay below the hooks: returning above one would change how many run between renders,
  // which React does not allow.
  if (type === null) return null;

  // An empty text means there is nothing to show: the name or picture is then left out, and
  // without a name the band is announced as plain "Profile".
  const name = textOrEmpty<WireProfile>(record, 'name');
  const picture = textOrEmpty<WireProfile>(record, 'profile_img');
  const routes = state.routeNames;

  const open = (title: string) => {
    // Runs before the branches, so the highlight moves whichever way the press goes on.
    dispatch(changeCurrentMenuItem({ currentMenuItem: title }));
    // Tested ahead of the routes, so ending the session needs no route of this name and nothing is
    // navigated afterwards.
    if (title === LOGOUT) {
      onLogout();
      return;
    }
    // A title that names no route of the map is marked and opens nothing.
    if (routes.includes(title)) {
      navigation.navigate(title);
      navigation.closeDrawer();
    }
  };

  // The entries' keys include the index because a title may repeat: two "Home" titles become
  // "0-Home" and "1-Home". Both would be highlighted together, since `active` compares titles.
  return (
    <DrawerPanel closed={status === 'closed'}>
      <View style={styles.page} testID="drawer-menu">
        <Pressable
          onPress={() => {
            // Unlike an entry's press, this one dispatches nothing, so the highlight is not moved
            // from here.
            navigation.navigate('Profile');
            navigation.closeDrawer();
          }}
          style={[styles.band, { minHeight: Math.max(64, height / 8) }]}
          testID="drawer-header"
          accessibilityRole="button"
          accessibilityLabel={name === '' ? 'Profile' : `Profile of ${name}`}
        >
          {picture !== '' ? (
            <Image
              source={{ uri: picture }}
              style={styles.avatar}
              testID="drawer-avatar"
              accessibilityIgnoresInvertColors
            />
          ) : null}
          {name !== '' ? (
            <Text style={styles.name} numberOfLines={2} accessibilityRole="header">
              {name}
            </Text>
          ) : null}
        </Pressable>
        <ScrollView contentContainerStyle={styles.entries} testID="drawer-entries">
          {opened
            ? menuTitles(record).map((title, index) => (
                <MenuEntry
                  key={`${index}-${title}`}
                  title={title}
                  active={title === currentMenuItem}
                  onPress={() => open(title)}
                />
              ))
            : null}
        </ScrollView>
      </View>
    </DrawerPanel>
  );
}

/**
 * The active styles come second in their arrays, so they win over the base ones, as white does
 * over the title's black. The icon column's fixed width lines up the titles behind glyphs of
 * different widths.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: APP_COLORS.WHITE },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: APP_COLORS.HEADER_BAND,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, marginRight: 12 },
  name: { flex: 1, color: APP_COLORS.WHITE, fontSize: 18, fontWeight: 'bold' },
  entries: { paddingHorizontal: 12, paddingVertical: 8 },
  // Minimum heights, not fixed ones: titles grow with the system font size.
  entry: {
    minHeight: 70,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  activeEntry: {
    borderRadius: 6,
    backgroundColor: materialTheme.COLORS.ACTIVE,
    shadowColor: APP_COLORS.BLACK,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  iconColumn: { width: 30, alignItems: 'center', marginRight: 8 },
  title: { flexShrink: 1, fontSize: 15, color: APP_COLORS.BLACK },
  activeTitle: { color: APP_COLORS.WHITE },
});
