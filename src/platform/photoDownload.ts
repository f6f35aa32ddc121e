import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import { debugWarn } from '../utils/debugLog';
import { isWebAddress, photoFileName } from './downloadName';

/** The photo-library album that downloaded photos go into. */
export const DOWNLOAD_ALBUM = 'Download';

/** 'saved': in the album; 'failed': the download or the library failed; 'refused': no permission. */
export type PhotoSaveOutcome = 'saved' | 'failed' | 'refused';

/**
 * Downloads a photo into the app's document folder, then moves it into the photo library's
 * album "Download" (made on first use). Failures are logged here; the outcome is for the
 * screen to tell.
 */
export async function savePhotoToAlbum(address: string): Promise<PhotoSaveOutcome> {
  if (!isWebAddress(address)) {
    debugWarn('photo download', 'not a web address');
    return 'failed';
  }
  let file: File;
  try {
    const target = new File(Paths.document, photoFileName(address));
    file = await File.downloadFileAsync(address, target, { idempotent: true });
  } catch {
    debugWarn('photo download failed');
    return 'failed';
  }
  try {
    const { status } = await MediaLibrary.requestPermissionsAsync(true);
    if (status !== 'granted') return 'refused';
    const asset = await MediaLibrary.createAssetAsync(file.uri);
    // A second album of the same name would be made on every download otherwise.
    const album = await MediaLibrary.getAlbumAsync(DOWNLOAD_ALBUM);
    if (album) await MediaLibrary.addAssetsToAlbumAsync([asset], album, false);
    else await MediaLibrary.createAlbumAsync(DOWNLOAD_ALBUM, asset, false);
    return 'saved';
  } catch {
    debugWarn('saving the photo to the library failed');
    return 'failed';
  }
}
