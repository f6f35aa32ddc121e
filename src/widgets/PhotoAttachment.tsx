import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { type Untrusted, fieldOf, hasField, isOne } from '../api/answers';
import { type UploadKey, upload } from '../api/client';
import { showAlert } from '../platform/alert';
import { type PickedPhoto, photoFormData } from '../platform/photoFile';
import { APP_COLORS, materialTheme } from '../theme/materialTheme';
import { debugLog } from '../utils/debugLog';
import { IconButton } from './IconButton';
import type { UploadAnswer } from '../../contract/wire';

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
export function uploadAccepted(answer: Untrusted<UploadAnswer>): boolean {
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

/**
 * The photo of a form: what is attached (the preview's address and the name the record
 * sends) and the uploads under way, which a save waits for.
 */
export type Photo = {
  /** Local address of the attached photo, shown as the preview; null when none is. */
  image: string | null;
  /** The name the record sends as `path`; the empty text when no photo is attached. */
  imageName: string;
  /** An upload is under way. */
  uploading: boolean;
  /** No photo attached (after a stored record, say). */
  clear: () => void;
  /**
   * The name the record sends, once every upload under way has ended: a save pressed
   * during an upload carries the photo if the server took it.
   */
  settledName: () => Promise<string>;
  /** For the widget: a photo the server has taken, an upload's start and its end. */
  attach: (image: string, imageName: string) => void;
  beginUpload: () => () => void;
  /** The photo whose last upload failed, offered to be tried again or removed; else null. */
  failed: UnsentPhoto | null;
  setFailed: (photo: UnsentPhoto | null) => void;
};

/** A picked photo with what its upload needs: the name it is sent under and its size. */
export type UnsentPhoto = PickedPhoto & { name: string; bytes?: number };

type Attached = { image: string | null; imageName: string };
const NONE: Attached = { image: null, imageName: '' };

/** The state of one form's photo, shared by the form (its save) and the widget. */
export function usePhoto(): Photo {
  const [attached, setAttachedState] = useState<Attached>(NONE);
  // Read by a save that waited for an upload, before the form has drawn the new photo.
  const current = useRef<Attached>(NONE);
  const [pending, setPending] = useState(0);
  const [failed, setFailed] = useState<UnsentPhoto | null>(null);
  const count = useRef(0);
  const waiters = useRef<(() => void)[]>([]);

  const setAttached = useCallback((next: Attached) => {
    current.current = next;
    setAttachedState(next);
  }, []);
  const attach = useCallback(
    (image: string, imageName: string) => setAttached({ image, imageName }),
    [setAttached],
  );
  const clear = useCallback(() => {
    setAttached(NONE);
    setFailed(null);
  }, [setAttached]);
  const beginUpload = useCallback(() => {
    count.current += 1;
    setPending(count.current);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      count.current -= 1;
      setPending(count.current);
      if (count.current === 0) for (const wake of waiters.current.splice(0)) wake();
    };
  }, []);
  const settledName = useCallback(
    () =>
      new Promise<string>((resolve) => {
        const done = () => resolve(current.current.imageName);
        if (count.current === 0) done();
        else waiters.current.push(done);
      }),
    [],
  );

  return useMemo(
    () => ({
      image: attached.image,
      imageName: attached.imageName,
      uploading: pending > 0,
      clear,
      settledName,
      attach,
      beginUpload,
      failed,
      setFailed,
    }),
    [attached, pending, clear, settledName, attach, beginUpload, failed],
  );
}

export type PhotoAttachmentProps = {
  /** The upload endpoint of the form. */
  endpoint: UploadKey;
  /** The form's photo (usePhoto). */
  photo: Photo;
  testID?: string;
};

/**
 * One photo for a form: from the library or the camera (each after its permissions),
 * uploaded at once, previewed with a trash icon. The photo counts as attached only once
 * the server has taken it; until then a spinner covers the photo area, with a trash icon
 * that stops the upload. A failed upload (no answer within the upload's time limit
 * included) leaves the form without that photo and offers it to be tried again or removed.
 */
export function PhotoAttachment({ endpoint, photo, testID = 'photo' }: PhotoAttachmentProps) {
  const { image, uploading, attach, beginUpload, clear, failed, setFailed } = photo;
  // Only the latest upload may attach its photo: an older one answering late is dropped.
  const latest = useRef(0);
  const stopLatest = useRef<AbortController | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Uploads the photo; `end` ends the upload's hold on a save. */
  const send = async (unsent: UnsentPhoto, end: () => void) => {
    const ticket = ++latest.current;
    const stop = new AbortController();
    stopLatest.current = stop;
    setFailed(null);
    let failedNow = false;
    try {
      const form = await photoFormData(unsent, unsent.name);
      const answer = await upload(endpoint, form, { bytes: unsent.bytes, signal: stop.signal });
      if (!alive.current || ticket !== latest.current) return;
      if (uploadAccepted(answer)) attach(unsent.uri, unsent.name);
      else failedNow = true;
    } catch {
      debugLog('photo', 'upload failed');
      // An upload the user stopped has not failed: it is simply gone.
      failedNow = !stop.signal.aborted;
    } finally {
      // A failure of an upload that a newer one has replaced no longer concerns the form.
      if (alive.current && failedNow && ticket === latest.current) {
        setFailed(unsent);
        showAlert(UPLOAD_FAILED);
      }
      end();
    }
  };

  const handle = async (source: Source) => {
    try {
      if (!(await permitted(source))) return;
    } catch {
      debugLog('photo', 'permission request failed');
      return;
    }
    let end: (() => void) | null = null;
    try {
      const result = await launch(source);
      if (!alive.current) return;
      end = beginUpload();
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return;
      const unsent: UnsentPhoto = {
        uri: asset.uri,
        mimeType: asset.mimeType,
        name: photoNameOf(asset.uri),
        bytes: asset.fileSize,
      };
      const ending = end;
      end = null;
      await send(unsent, ending);
    } catch {
      debugLog('photo', 'picker failed');
      if (alive.current) showAlert(UPLOAD_FAILED);
    } finally {
      end?.();
    }
  };

  const retry = () => {
    if (failed === null || uploading) return;
    void send(failed, beginUpload());
  };

  return (
    <View testID={testID}>
      <View style={styles.buttons}>
        <IconButton
          onPress={() => void handle('library')}
          style={styles.round}
          testID={`${testID}-library`}
          label="Pick a photo"
          icon="picture-o"
          family="FontAwesome"
          size={24}
          color={APP_COLORS.WHITE}
        />
        <IconButton
          onPress={() => void handle('camera')}
          style={styles.round}
          testID={`${testID}-camera`}
          label="Take a photo"
          icon="camera"
          family="FontAwesome"
          size={24}
          color={APP_COLORS.WHITE}
        />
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
              <IconButton
                onPress={clear}
                style={styles.trash}
                testID={`${testID}-remove`}
                label="Remove photo"
                icon="trash"
                family="FontAwesome"
                size={24}
                color={materialTheme.COLORS.MUTED}
              />
            </View>
          ) : null}
          {uploading ? (
            <View style={styles.overlay} testID={`${testID}-uploading`}>
              <ActivityIndicator
                size="large"
                color={APP_COLORS.WHITE}
                accessibilityLabel="Uploading"
              />
              <IconButton
                onPress={() => stopLatest.current?.abort()}
                style={styles.trash}
                testID={`${testID}-cancel`}
                label="Stop the upload"
                icon="trash"
                family="FontAwesome"
                size={24}
                color={APP_COLORS.WHITE}
              />
            </View>
          ) : null}
        </View>
      ) : null}
      {failed !== null && !uploading ? (
        <View style={styles.failedRow} testID={`${testID}-failed`}>
          <Image
            source={{ uri: failed.uri }}
            style={styles.failedPreview}
            accessibilityLabel="Photo not uploaded"
          />
          <IconButton
            onPress={retry}
            style={styles.round}
            testID={`${testID}-retry`}
            label="Upload the photo again"
            icon="refresh"
            family="FontAwesome"
            size={24}
            color={APP_COLORS.WHITE}
          />
          <IconButton
            onPress={() => setFailed(null)}
            style={styles.trash}
            testID={`${testID}-discard`}
            label="Remove the photo not uploaded"
            icon="trash"
            family="FontAwesome"
            size={24}
            color={materialTheme.COLORS.MUTED}
          />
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
  failedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 6,
  },
  failedPreview: { width: 64, height: 64, marginRight: 12, opacity: 0.5 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: APP_COLORS.OVERLAY,
  },
});
