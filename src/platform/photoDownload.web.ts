// Browsers have no photo library: the photo is handed to the browser's own download, which
// saves it under the same safe name.
import { debugWarn } from '../utils/debugLog';
import { isWebAddress, photoFileName } from './downloadName';
import type { PhotoSaveOutcome } from './photoDownload';

export type { PhotoSaveOutcome } from './photoDownload';

export const DOWNLOAD_ALBUM = 'Download';

export async function savePhotoToAlbum(address: string): Promise<PhotoSaveOutcome> {
  if (!isWebAddress(address)) {
    debugWarn('photo download', 'not a web address');
    return 'failed';
  }
  let bytes: Blob;
  try {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`status ${response.status}`);
    bytes = await response.blob();
  } catch {
    debugWarn('photo download failed');
    return 'failed';
  }
  // The photo's own address would open it in place of saving it when it is on another
  // origin; a local copy of its bytes is always saved.
  const local = URL.createObjectURL(bytes);
  const link = document.createElement('a');
  link.href = local;
  link.download = photoFileName(address);
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(local), 60_000);
  return 'saved';
}
