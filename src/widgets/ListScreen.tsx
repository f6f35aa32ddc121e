import type { ReactNode } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ProfileType } from '../state/types';
import { APP_COLORS, materialTheme } from '../theme/materialTheme';
import { ProfileBanner } from './ProfileBanner';
import { ScreenRefreshControl } from './ScreenRefreshControl';

/** The white card that says a list is empty; it sits in the scroll area so a pull still refreshes. */
export function EmptyCard() {
  return (
    <View style={styles.emptyCard} testID="empty-card">
      <Text style={styles.emptyText}>Sorry! No data available!</Text>
    </View>
  );
}

export type SpinnerProps = {
  /** With these the spinner sits in a pull-to-refresh area, so a failed first load can be pulled again. */
  refreshing?: boolean;
  onRefresh?: () => void;
};

export function Spinner({ refreshing = false, onRefresh }: SpinnerProps = {}) {
  const spinner = (
    <View style={styles.spinner} testID="list-spinner">
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
  if (!onRefresh) return spinner;
  return (
    <ScrollView
      style={styles.spinnerPage}
      contentContainerStyle={styles.spinnerContent}
      refreshControl={<ScreenRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="spinner-scroll"
    >
      {spinner}
    </ScrollView>
  );
}

export type ListScreenProps = {
  isLoading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  /** Shows the empty card in place of the children. */
  empty: boolean;
  /** The profile banner above the list. */
  banner?: ProfileType;
  children?: ReactNode;
  /** Fixed below the scroll area (the count bar). */
  footer?: ReactNode;
  /** false hides the scroll area's scroll bar (the class picker has none). */
  scrollBar?: boolean;
  testID?: string;
};

/** The shared frame of a list screen: spinner, banner, pull-to-refresh and the empty card. */
export function ListScreen({
  isLoading,
  refreshing,
  onRefresh,
  empty,
  banner,
  children,
  footer,
  scrollBar = true,
  testID,
}: ListScreenProps) {
  if (isLoading) return <Spinner refreshing={refreshing} onRefresh={onRefresh} />;
  return (
    <View style={styles.page} testID={testID}>
      {banner ? <ProfileBanner kind={banner} /> : null}
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        refreshControl={<ScreenRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        showsVerticalScrollIndicator={scrollBar}
        testID="list-scroll"
        // A list of plain records holds nothing that takes the focus: in a browser the
        // scroll area itself does, so that the keyboard can scroll it.
        focusable={Platform.OS === 'web'}
      >
        {empty ? <EmptyCard /> : children}
      </ScrollView>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: APP_COLORS.PAGE_GREY },
  content: { padding: 10, paddingBottom: 24 },
  spinnerPage: { flex: 1, backgroundColor: APP_COLORS.WHITE },
  spinnerContent: { flexGrow: 1 },
  spinner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: APP_COLORS.WHITE,
  },
  emptyCard: {
    marginTop: 20,
    marginHorizontal: 10,
    padding: 20,
    borderRadius: 10,
    backgroundColor: APP_COLORS.WHITE,
    alignItems: 'center',
  },
  emptyText: { fontWeight: 'bold', color: materialTheme.COLORS.MUTED, fontSize: 16 },
});
