import * as ImagePicker from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { fieldOf, hasField, isOne } from '../api/answers';
import { upload } from '../api/client';
import type { EndpointKey } from '../api/endpoints';
import { showAlert } from '../platform/alert';
import { type PickedPhoto, photoFormData } from '../platform/photoFile';
import { APP_COLORS, materialTheme } from '../theme/materialTheme';
import { debugLog } from '../utils/debugLog';
import { Icon } from './Icon';

export const UPLOAD_FAILED = 'Upload failed, sorry :(';

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  aspect: [4, 3],
};

/** The name the saved record carries: the part of the local address after its last "/". */
export function photoNameOf(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/**
 * Whether the server took the upload. The answer of a successful request is not required
 * to say anything; only a `message` other than 1 refuses it.
 */
export function uploadAccepted(answer: unknown): boolean {
  return !hasField(answer, 'message') || isOne(fieldOf(answer, 'message'));
}

type Source = 'library' | 'camera';

async function permitted(source: Source): Promise<boolean> {
  if (source === 'camera') {
    const camera = await ImagePicker.requestCameraPermissionsAsync();
    if (!camera.granted) return false;
  }
  const library = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return library.granted;
}

function launch(source: Source): Promise<ImagePicker.ImagePickerResult> {
  return source === 'camera'
    ? ImagePicker.launchCameraAsync(PICKER_OPTIONS)
    : ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
}

export type PhotoAttachmentProps = {
  /** The upload endpoint of the form. */
  endpoint: EndpointKey;
  /** Local address of the attached photo, shown as the preview; null when none is. */
  image: string | null;
  /** A photo the server has taken: its local address and the name the record sends. */
  onAttach: (image: string, imageName: string) => void;
  /** The trash icon: the photo is no longer attached. */
  onRemove: () => void;
  testID?: string;
};

/**
 * One photo for a form: from the library or the camera (each after its permissions),
 * uploaded at once, previewed with a trash icon. The photo counts as attached only once
 * the server has taken it; until then a spinner covers the photo area, and a failed upload
 * leaves the form without that photo.
 */
export function PhotoAttachment({
  endpoint,
  image,
  onAttach,
  onRemove,
  testID = 'photo',
}: PhotoAttachmentProps) {
  // Uploads under way; the overlay shows while there is one.
  const [pending, setPending] = useState(0);
  const uploading = pending > 0;
  // Only the latest upload may attach its photo: an older one answering late is dropped.
  const latest = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const handle = async (source: Source) => {
    try {
      if (!(await permitted(source))) return;
    } catch {
      debugLog('photo', 'permission request failed');
      return;
    }
    let ticket = 0;
    let counted = false;
    let failed = false;
    try {
      const result = await launch(source);
      if (!alive.current) return;
      counted = true;
      setPending((n) => n + 1);
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return;
      ticket = ++latest.current;
      const photo: PickedPhoto = { uri: asset.uri, mimeType: asset.mimeType };
      const name = photoNameOf(asset.uri);
      const answer = await upload(endpoint, await photoFormData(photo, name));
      if (!alive.current || ticket !== latest.current) return;
      if (uploadAccepted(answer)) onAttach(asset.uri, name);
      else failed = true;
    } catch {
      debugLog('photo', 'upload failed');
      failed = true;
    } finally {
      if (alive.current) {
        if (counted) setPending((n) => n - 1);
        // A failure of an upload that a newer one has replaced no longer concerns the form.
        if (failed && (ticket === 0 || ticket === latest.current)) showAlert(UPLOAD_FAILED);
      }
    }
  };

  return (
    <View testID={testID}>
      <View style={styles.buttons}>
        <Pressable
          onPress={() => void handle('library')}
          style={styles.round}
          testID={`${testID}-library`}
          accessibilityRole="button"
          accessibilityLabel="Pick a photo"
        >
          <Icon name="picture-o" family="FontAwesome" size={24} color={APP_COLORS.WHITE} />
        </Pressable>
        <Pressable
          onPress={() => void handle('camera')}
          style={styles.round}
          testID={`${testID}-camera`}
          accessibilityRole="button"
          accessibilityLabel="Take a photo"
        >
          <Icon name="camera" family="FontAwesome" size={24} color={APP_COLORS.WHITE} />
        </Pressable>
      </View>
      {image !== null || uploading ? (
        <View style={styles.area}>
          {image !== null ? (
            <View style={styles.card}>
              <Image
                source={{ uri: image }}
                style={styles.preview}
                testID={`${testID}-preview`}
                accessibilityLabel="Attached photo"
              />
              <Pressable
                onPress={onRemove}
                style={styles.trash}
                testID={`${testID}-remove`}
                accessibilityRole="button"
                accessibilityLabel="Remove photo"
              >
                <Icon
                  name="trash"
                  family="FontAwesome"
                  size={24}
                  color={materialTheme.COLORS.MUTED}
                />
              </Pressable>
            </View>
          ) : null}
          {uploading ? (
            <View style={styles.overlay} testID={`${testID}-uploading`}>
              <ActivityIndicator
                size="large"
                color={APP_COLORS.WHITE}
                accessibilityLabel="Uploading"
              />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const ROUND = 56;
const PREVIEW = 200;

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'center', marginVertical: 10 },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    marginHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: materialTheme.COLORS.BUTTON_COLOR,
  },
  area: { alignSelf: 'center', minWidth: PREVIEW + 20, minHeight: PREVIEW + 20, marginVertical: 6 },
  card: {
    alignItems: 'center',
    padding: 10,
    borderRadius: 8,
    backgroundColor: APP_COLORS.WHITE,
  },
  preview: { width: PREVIEW, height: PREVIEW },
  trash: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: APP_COLORS.OVERLAY,
  },
});
