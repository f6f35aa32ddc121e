import type { PickedPhoto } from './photoFile';

export type { PickedPhoto };

/** In a browser the picked photo is already an address (blob:) the page can read. */
export function photoAddressOf(uri: string): string {
  return uri;
}

/**
 * The multipart form of one photo. A browser cannot send a file by its address: the
 * photo's bytes are read from its blob: address and sent as the part `file`.
 */
export async function photoFormData(photo: PickedPhoto, fileName: string): Promise<FormData> {
  const response = await fetch(photo.uri);
  if (!response.ok) throw new Error('the picked photo could not be read');
  const bytes = await response.blob();
  const type = bytes.type || photo.mimeType || 'image/jpeg';
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), fileName);
  return form;
}
