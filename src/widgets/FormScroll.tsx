import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { APP_COLORS } from '../theme/materialTheme';
import { ScreenRefreshControl } from './ScreenRefreshControl';

export type FormScrollProps = {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
  testID: string;
};

/** An entry form's one scroll area, with pull-to-refresh and no scroll bar. */
export function FormScroll({ refreshing, onRefresh, children, testID }: FormScrollProps) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      // A tap on a picker or "SAVE" while the keyboard is up acts at once.
      keyboardShouldPersistTaps="handled"
      refreshControl={<ScreenRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: APP_COLORS.PAGE_GREY },
  content: { padding: 10, paddingBottom: 32 },
});
