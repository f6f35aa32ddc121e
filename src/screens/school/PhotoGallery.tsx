import { type ReactElement, memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { textsOf } from '../../api/answers';
import { sendPush } from '../../api/push';
import { useListLoader } from '../../api/useListLoader';
import { savePhotoToAlbum } from '../../platform/photoDownload';
import { showErrorToast, showToast } from '../../platform/toast';
import { APP_COLORS } from '../../theme/materialTheme';
import { debugLog } from '../../utils/debugLog';
import { PhotoPager } from '../../widgets/PhotoPager';
import { ScreenRefreshControl } from '../../widgets/ScreenRefreshControl';
import { useGalleryPush } from './galleryPush';

export type GalleryPhoto = { uri: string };

export const DOWNLOAD_FAILED_TEXT = 'The photo could not be downloaded. Please try again.';
export const PHOTOS_REFUSED_TEXT = 'The photo was not saved: the app may not add to your photos.';

/** The message that confirms a download, sent through the push service to this device. */
export function downloadNotice(pushToken: string) {
  return {
    to: pushToken,
    sound: 'default',
    title: 'Download Successful',
    body: 'Please check your gallery!',
    data: { data: 'goes here' },
    _displayInForeground: true,
  };
}

type PhotoCellProps = {
  photo: GalleryPhoto;
  index: number;
  width: number;
  height: number;
  onOpen: (index: number) => void;
};

/**
 * Memoised so that a page turn in the pager, which renders the whole gallery again, leaves the
 * cells alone. This holds only while `onOpen` and the photo objects keep their identity.
 */
const PhotoCell = memo(function PhotoCell({ photo, index, width, height, onOpen }: PhotoCellProps) {
  return (
    <Pressable
      onPress={() => onOpen(index)}
      style={[styles.cell, { width, height }]}
      testID={`photo-${index}`}
      accessibilityRole="button"
      accessibilityLabel={`Photo ${index + 1}`}
    >
      <Image source={{ uri: photo.uri }} style={styles.photo} resizeMode="cover" />
    </Pressable>
  );
});

export type PhotoGalleryProps = {
  /** Asks for one album's photos; without it, for every photo. */
  albumName?: string;
  /** Vibrates on each push notice while the screen is open. */
  listen: boolean;
  /** Shown above the grid, scrolling with it. */
  header?: ReactElement;
  /** Runs with each pull-to-refresh, beside the photos' own reload. */
  onPull?: () => void;
};

/**
 * The school's photos in a grid of three, opening full screen in a sideways pager whose
 * photo on screen can be saved into the photo library.
 */
export function PhotoGallery({ albumName, listen, header, onPull }: PhotoGalleryProps) {
  const photos = useListLoader({
    endpoint: 'getGalleryImages',
    body: () => ({ album_name: albumName }),
    field: 'images',
    read: (_value, answer) => textsOf(answer, 'images')?.map((uri) => ({ uri })),
    toastOn: 'list-came',
    refreshDelay: 100,
    empty: [],
  });
  const gallery = photos.data;
  const addresses = useMemo(() => gallery.map((photo) => photo.uri), [gallery]);
  const pushToken = useGalleryPush(listen);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [modalVisible, setModalVisible] = useState(false);

  const { width: screenWidth } = useWindowDimensions();
  const cellWidth = screenWidth * 0.315;
  const cellHeight = screenWidth * 0.32;

  const openPhoto = useCallback((index: number) => {
    setCurrentIndex(index);
    setModalVisible(true);
  }, []);
  const closeViewer = useCallback(() => setModalVisible(false), []);

  // Every download ends with a word: after "Downloading" a parent must learn whether the
  // photo is saved.
  const downloadPhoto = async () => {
    const photo = gallery[currentIndex];
    setModalVisible(false);
    showToast('Downloading');
    const outcome = photo ? await savePhotoToAlbum(photo.uri) : 'failed';
    if (outcome === 'refused') {
      showErrorToast(PHOTOS_REFUSED_TEXT);
      return;
    }
    if (outcome === 'failed') {
      showErrorToast(DOWNLOAD_FAILED_TEXT);
      return;
    }
    try {
      await sendPush(downloadNotice(pushToken));
    } catch {
      // The photo is in the album all the same; only its notice is lost.
      debugLog('download notice failed');
    }
    showToast('Downloaded');
  };

  const onRefresh = () => {
    photos.onRefresh();
    onPull?.();
  };

  const renderPhoto: ListRenderItem<GalleryPhoto> = ({ item, index }) => (
    <PhotoCell
      photo={item}
      index={index}
      width={cellWidth}
      height={cellHeight}
      onOpen={openPhoto}
    />
  );

  return (
    <>
      <FlatList
        data={gallery}
        renderItem={renderPhoto}
        keyExtractor={(_photo, index) => String(index)}
        numColumns={3}
        columnWrapperStyle={styles.row}
        ListHeaderComponent={header}
        refreshControl={
          <ScreenRefreshControl refreshing={photos.refreshing} onRefresh={onRefresh} />
        }
        style={styles.page}
        contentContainerStyle={styles.grid}
        testID="photo-grid"
      />
      <PhotoPager
        photos={addresses}
        visible={modalVisible}
        startIndex={currentIndex}
        onIndexChange={setCurrentIndex}
        onClose={closeViewer}
        onDownload={downloadPhoto}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: APP_COLORS.PAGE_GREY },
  grid: { paddingVertical: 4, paddingHorizontal: 2 },
  row: { justifyContent: 'center' },
  cell: { margin: 1 },
  photo: { width: '100%', height: '100%' },
});
