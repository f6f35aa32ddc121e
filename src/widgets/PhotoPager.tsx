import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { ListRenderItem, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { APP_COLORS } from '../theme/materialTheme';
import { debugLog } from '../utils/debugLog';
import { useLazyModule } from '../utils/lazyModule';
import { useLatest } from '../utils/useLatest';
import { Dialog } from './Dialog';
import { IconButton } from './IconButton';
import { modalLibrary } from './lazyLibraries';
import { PAGE_BUTTONS, TRACKS_SCROLL, usePagerKeys } from './photoPagerSupport';

export type PhotoPagerProps = {
  /** The photo addresses, one page each. */
  photos: readonly string[];
  visible: boolean;
  /** The page the pager opens on; read each time it opens. */
  startIndex: number;
  /** Told the page on screen after each swipe, button or key. */
  onIndexChange: (index: number) => void;
  /** The back arrow, a tap beside the buttons, the hardware back button or Escape. */
  onClose: () => void;
  /** The download button under the photo. */
  onDownload: () => void;
  testID?: string;
};

/** The page a sideways scroller shows, for pages one pager wide. */
export function pageAt(offset: number, pageWidth: number, pages: number): number {
  if (!(pageWidth > 0) || pages <= 0) return 0;
  return Math.min(pages - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/** The counter over the photo: "3 / 12". */
export const counterText = (index: number, total: number): string => `${index + 1} / ${total}`;

/**
 * The full-screen sideways pager over a list of photos: a page per photo, swiped on a phone
 * and stepped with its buttons or the arrow keys in a browser, the counter above and the back
 * and download buttons below.
 */
export function PhotoPager({
  photos,
  visible,
  startIndex,
  onIndexChange,
  onClose,
  onDownload,
  testID = 'photo-pager',
}: PhotoPagerProps) {
  // Fetched while the pager is closed, so that it opens on the tap itself.
  useLazyModule(modalLibrary);
  const window = useWindowDimensions();
  // The pages are as large as the room between the counter and the bar, once it is measured.
  const [room, setRoom] = useState<{ width: number; height: number } | null>(null);
  const width = room?.width ?? window.width;
  const total = photos.length;
  const [page, setPage] = useState(startIndex);
  const [wasVisible, setWasVisible] = useState(false);
  // The opening page is taken when the pager opens; later pages come from the pager itself.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setPage(startIndex);
  }
  const current = total === 0 ? 0 : Math.min(Math.max(0, page), total - 1);
  const list = useRef<FlatList<string>>(null);

  const showPage = (index: number) => {
    if (index === current) return;
    setPage(index);
    onIndexChange(index);
  };

  // A step's animated scroll passes the pages between; they are not the page on screen.
  const stepping = useRef<{ from: number; to: number } | null>(null);

  const onScrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = pageAt(event.nativeEvent.contentOffset.x, width, total);
    const step = stepping.current;
    if (step) {
      const passing =
        index >= Math.min(step.from, step.to) && index <= Math.max(step.from, step.to);
      if (passing && index !== step.to) return;
      stepping.current = null;
    }
    showPage(index);
  };

  const step = (by: number) => {
    const index = current + by;
    if (index < 0 || index >= total) return;
    stepping.current = { from: current, to: index };
    list.current?.scrollToIndex({ index, animated: true });
    showPage(index);
  };
  const stepRef = useLatest(step);
  usePagerKeys(visible, {
    previous: () => stepRef.current(-1),
    next: () => stepRef.current(1),
  });

  useEffect(() => {
    stepping.current = null;
  }, [visible]);

  // Every page is fetched as soon as the pager opens, so a swipe shows its photo at once.
  useEffect(() => {
    if (!visible) return;
    for (const uri of photos) {
      Promise.resolve()
        .then(() => Image.prefetch(uri))
        .catch(() => debugLog('photo prefetch failed'));
    }
  }, [visible, photos]);

  if (!visible || total === 0) return null;

  const renderPage: ListRenderItem<string> = ({ item, index }) => (
    <View
      style={[styles.page, { width, height: room?.height ?? window.height * 0.7 }]}
      testID={`${testID}-page-${index}`}
    >
      <Image
        source={{ uri: item }}
        style={styles.photo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={`Photo ${index + 1}`}
      />
    </View>
  );

  return (
    <Dialog
      visible
      layout="fullScreen"
      onDismiss={onClose}
      testID={`${testID}-layer`}
      accessibilityLabel="Photos"
    >
      {/* The black band above the photo closes the pager on a tap, as the bar's backdrop does
          (that one is the control a keyboard and a screen reader use). */}
      <View
        style={styles.band}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onClose}
        testID={`${testID}-band`}
      >
        <Text
          style={styles.counter}
          testID={`${testID}-counter`}
          accessibilityRole="text"
          accessibilityLabel={`Photo ${current + 1} of ${total}`}
          accessibilityLiveRegion="polite"
        >
          {counterText(current, total)}
        </Text>
      </View>
      <View
        style={styles.pager}
        onLayout={(event) => {
          const { width: roomWidth, height: roomHeight } = event.nativeEvent.layout;
          setRoom({ width: roomWidth, height: roomHeight });
        }}
      >
        <FlatList
          ref={list}
          data={photos}
          renderItem={renderPage}
          keyExtractor={(_uri, index) => String(index)}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          // Every page is laid out at once, so any of them can be opened or swiped to.
          initialNumToRender={total}
          windowSize={2 * total + 1}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          initialScrollIndex={current}
          onMomentumScrollEnd={onScrolled}
          // A browser sends no momentum events: its scroll is followed as it goes.
          onScroll={TRACKS_SCROLL ? onScrolled : undefined}
          scrollEventThrottle={TRACKS_SCROLL ? 32 : undefined}
          // The pages scroll from the keyboard too: the list takes the focus as a region.
          focusable
          role="region"
          accessibilityLabel="Photos"
          testID={`${testID}-list`}
        />
        {PAGE_BUTTONS ? (
          <>
            {current > 0 ? (
              <IconButton
                style={[styles.stepButton, styles.previous]}
                onPress={() => step(-1)}
                testID={`${testID}-previous`}
                label="Previous photo"
                icon="chevron-left"
                family="MaterialIcons"
                size={40}
                color={APP_COLORS.WHITE}
              />
            ) : null}
            {current < total - 1 ? (
              <IconButton
                style={[styles.stepButton, styles.next]}
                onPress={() => step(1)}
                testID={`${testID}-next`}
                label="Next photo"
                icon="chevron-right"
                family="MaterialIcons"
                size={40}
                color={APP_COLORS.WHITE}
              />
            ) : null}
          </>
        ) : null}
      </View>
      {/* The backdrop lies behind the two buttons rather than around them: a control inside
          another is unreachable for assistive technology. */}
      <View style={styles.bar}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          testID={`${testID}-backdrop`}
          accessibilityRole="button"
          accessibilityLabel="Close the photo"
        />
        <IconButton
          style={styles.button}
          onPress={onClose}
          testID={`${testID}-back`}
          label="Back"
          icon="arrow-back"
          family="MaterialIcons"
          size={28}
          color={APP_COLORS.WHITE}
        />
        <IconButton
          style={styles.button}
          onPress={onDownload}
          testID={`${testID}-download`}
          label="Download photo"
          icon="file-download"
          family="MaterialIcons"
          size={28}
          color={APP_COLORS.WHITE}
        />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  band: { paddingTop: 48, paddingBottom: 8 },
  counter: { color: APP_COLORS.WHITE, fontSize: 17, textAlign: 'center' },
  pager: { flex: 1, justifyContent: 'center' },
  page: { justifyContent: 'center', alignItems: 'center' },
  photo: { width: '100%', height: '100%' },
  stepButton: {
    position: 'absolute',
    top: '50%',
    marginTop: -28,
    minWidth: 56,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previous: { left: 4 },
  next: { right: 4 },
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
