import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import ImageViewing from 'react-native-image-viewing';

import { APP_COLORS } from '../theme/materialTheme';
import { debugLog } from '../utils/debugLog';
import { Icon } from './Icon';
import { usePageTracking } from './photoPagerSupport';

export type PhotoPagerProps = {
  /** The photo addresses, one page each. */
  photos: readonly string[];
  visible: boolean;
  /** The page the pager opens on; read each time it opens. */
  startIndex: number;
  /** Told the page on screen after each swipe. */
  onIndexChange: (index: number) => void;
  /** The back arrow, a tap beside the buttons, the hardware back button or a swipe away. */
  onClose: () => void;
  /** The download button under the photo. */
  onDownload: () => void;
  testID?: string;
};

type BarActions = Pick<PhotoPagerProps, 'onClose' | 'onDownload'> & { testID: string };

// The viewer renders its bar from a component type, so the handlers reach it by context.
const BarContext = createContext<BarActions>({
  onClose: () => undefined,
  onDownload: () => undefined,
  testID: 'photo-pager',
});

function NoHeader() {
  return null;
}

function PagerBar() {
  const { onClose, onDownload, testID } = useContext(BarContext);
  // The backdrop lies behind the two buttons rather than around them: a control inside
  // another is unreachable for assistive technology.
  return (
    <View style={styles.bar}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        testID={`${testID}-backdrop`}
        accessibilityRole="button"
        accessibilityLabel="Close the photo"
      />
      <Pressable
        style={styles.button}
        onPress={onClose}
        testID={`${testID}-back`}
        accessibilityRole="button"
        accessibilityLabel="Back"
      >
        <Icon name="arrow-back" family="MaterialIcons" size={28} color={APP_COLORS.WHITE} />
      </Pressable>
      <Pressable
        style={styles.button}
        onPress={onDownload}
        testID={`${testID}-download`}
        accessibilityRole="button"
        accessibilityLabel="Download photo"
      >
        <Icon name="file-download" family="MaterialIcons" size={28} color={APP_COLORS.WHITE} />
      </Pressable>
    </View>
  );
}

/** The full-screen sideways pager over a list of photos, with a back and a download button. */
export function PhotoPager({
  photos,
  visible,
  startIndex,
  onIndexChange,
  onClose,
  onDownload,
  testID = 'photo-pager',
}: PhotoPagerProps) {
  // The viewer starts afresh whenever its opening page changes, so swipes must not feed
  // back into it: the opening page is taken only when the pager opens.
  const [openedAt, setOpenedAt] = useState(startIndex);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpenedAt(startIndex);
  }

  const images = useMemo(() => photos.map((uri) => ({ uri })), [photos]);
  const actions = useMemo(() => ({ onClose, onDownload, testID }), [onClose, onDownload, testID]);

  // Every page is fetched as soon as the pager opens, so a swipe shows its photo at once.
  useEffect(() => {
    if (!visible) return;
    for (const uri of photos) {
      Promise.resolve()
        .then(() => Image.prefetch(uri))
        .catch(() => debugLog('photo prefetch failed'));
    }
  }, [visible, photos]);

  usePageTracking(visible, onIndexChange);

  if (!visible || images.length === 0) return null;
  const opening = Math.min(Math.max(0, openedAt), images.length - 1);
  return (
    <BarContext.Provider value={actions}>
      <ImageViewing
        images={images}
        imageIndex={opening}
        visible
        onRequestClose={onClose}
        onImageIndexChange={onIndexChange}
        HeaderComponent={NoHeader}
        FooterComponent={PagerBar}
        backgroundColor={APP_COLORS.BLACK}
        animationType="slide"
        keyExtractor={(_image, index) => String(index)}
      />
    </BarContext.Provider>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: APP_COLORS.BLACK,
  },
  button: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});

export default PhotoPager;
