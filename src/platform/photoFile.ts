/** A picked photo as the picker hands it over. */
export type PickedPhoto = {
  /** Local address of the photo. */
  uri: string;
  /** Content type the picker reports, when it does. */
  mimeType?: string;
};

/** The photo's address for the upload: local paths are addressed with "file://". */
export function photoAddressOf(uri: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(uri) ? uri : `file://${uri}`;
}

/**
 * The multipart form of one photo: the part `file`, which the native networking layer
 * reads from the local address, sent as a JPEG under `fileName`.
 */
export async function photoFormData(photo: PickedPhoto, fileName: string): Promise<FormData> {
  const form = new FormData();
  // React Native's FormData takes a file as { uri, name, type } in place of a Blob.
  const part = { uri: photoAddressOf(photo.uri), name: fileName, type: 'image/jpeg' };
  form.append('file', part as unknown as Blob);
  return form;
}
