import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { WireId } from '../../contract/wire';
import { portalAddress } from '../api/portal';
import { APP_COLORS } from '../theme/materialTheme';
import { WebPage, type WebPageProps } from './WebPage';

export type PortalPageProps = Omit<WebPageProps, 'uri'> & {
  /** The portal page's address. */
  address: string;
  /** The profile the page is opened for (its ticket names it). */
  profileId: WireId | null;
};

/**
 * A page of the school's portal: asks the server for the page's ticket first (where it gives
 * them), then shows the page. A new address or profile asks again.
 */
export function PortalPage({ address, profileId, testID = 'web-page', ...page }: PortalPageProps) {
  const wanted = `${String(profileId)} ${address}`;
  const [opened, setOpened] = useState<{ wanted: string; uri: string } | null>(null);
  useEffect(() => {
    let live = true;
    void portalAddress(address, profileId).then((uri) => {
      if (live) setOpened({ wanted, uri });
    });
    return () => {
      live = false;
    };
  }, [address, profileId, wanted]);
  if (opened?.wanted !== wanted)
    return (
      <View style={styles.fill} testID={`${testID}-opening`}>
        <ActivityIndicator size="large" color={APP_COLORS.BLACK} accessibilityLabel="Loading" />
      </View>
    );
  return <WebPage {...page} uri={opened.uri} testID={testID} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
