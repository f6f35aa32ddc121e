/*
 * Shows a strip of album covers as the header of the photo gallery. The loader asks for the albums
 * without any parameter, the raw records are reduced to a name and a cover, and the strip draws
 * them. Tapping an album navigates to the photo list with the album's name as the only parameter.
 * The gallery's pull runs the album loader's reload.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type Found, listOf, textOrEmpty } from '../../api/answers';
import { useListLoader } from '../../api/useListLoader';
import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { PhotoGallery } from './PhotoGallery';
import type { AlbumRecord } from '../../../contract/wire';

export type Album = { album_name: string; cover: string };

/** The albums of an answer that can be opened: those with a name. */
function readAlbums(records: Found<AlbumRecord>[]): Album[] {
  // The filter runs after the mapping, so a record whose name comes out empty is dropped as well.
  // The name is all that the photo list receives on a tap.
  return records
    .map((record) => ({
      album_name: textOrEmpty(record, 'album_name'),
      cover: textOrEmpty(record, 'cover'),
    }))
    .filter((album) => album.album_name !== '');
}

function AlbumStrip({ albums, onOpen }: { albums: Album[]; onOpen: (album: Album) => void }) {
  // Without albums nothing is drawn, not even the strip's padding, both before the first answer
  // and after an empty one.
  if (albums.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      testID="album-strip"
    >
      {albums.map((album, index) => (
        <Pressable
          key={`${album.album_name}#${index}`}
          onPress={() => onOpen(album)}
          style={styles.album}
          testID={`album-${index}`}
          accessibilityRole="button"
          accessibilityLabel={album.album_name}
        >
          {album.cover !== '' ? (
            <Image source={{ uri: album.cover }} style={styles.cover} resizeMode="cover" />
          ) : (
            <View style={[styles.cover, styles.noCover]} />
          )}
          <Text style={styles.albumName} numberOfLines={2}>
            {album.album_name}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** Every photo of the school, under the albums that open one album's photos. */
export default function Gallery() {
  const navigation = useNavigation();
  const albums = useListLoader({
    endpoint: 'getAlbums',
    body: () => ({}),
    field: 'albums',
    // An empty list is truthy and becomes an empty album list, while a missing list is handed on
    // as it came, so the loader can tell the two apart.
    read: (_value, answer) => {
      const records = listOf(answer, 'albums');
      return records && readAlbums(records);
    },
    toastOn: 'never',
    empty: [],
  });

  return (
    <PhotoGallery
      listen={false}
      onPull={albums.reload}
      header={
        <AlbumStrip
          albums={albums.data}
          onOpen={(album) => navigation.navigate('Photo List', { albumName: album.album_name })}
        />
      }
    />
  );
}

/**
 * The styles derive from this: an album is 96 + 8 = 104 wide and, with a margin of 4 on either
 * side, takes 112 of the strip.
 */
const COVER = 96;

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 6, paddingVertical: 8 },
  album: { width: COVER + 8, marginHorizontal: 4, alignItems: 'center' },
  cover: { width: COVER, height: COVER, borderRadius: 8 },
  noCover: { backgroundColor: materialTheme.COLORS.DEFAULT },
  albumName: {
    marginTop: 4,
    fontSize: 13,
    fontWeight: 'bold',
    textAlign: 'center',
    color: APP_COLORS.BLACK,
  },
});
