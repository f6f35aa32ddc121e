import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { textOf } from '../api/answers';
import { recordOf } from '../state/session';
import { useSession } from '../state/store';

/** The drawer menu: the current profile's menu titles, in the server's order. */
export function DrawerContent({ navigation }: DrawerContentComponentProps) {
  const session = useSession((s) => s);
  if (session.currentProfileType === null) return null;
  const record = recordOf(session, session.currentProfileId, session.currentProfileType);
  const menu = Array.isArray(record?.user_menu)
    ? record.user_menu.filter((t): t is string => typeof t === 'string')
    : [];
  return (
    <ScrollView testID="drawer-menu">
      <Text>{textOf(record, 'name') ?? ''}</Text>
      {menu.map((title, index) => (
        <Pressable
          key={`${title}-${index}`}
          testID={`drawer-entry-${title}`}
          accessibilityRole="button"
          accessibilityLabel={title}
          onPress={() => navigation.navigate(title)}
          style={styles.entry}
        >
          <Text>{title}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  entry: { height: 70, justifyContent: 'center', paddingLeft: 16 },
});
