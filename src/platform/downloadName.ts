/** The name a downloaded photo gets when its address offers none that is safe. */
export const FALLBACK_PHOTO_NAME = 'photo.jpg';

const LONGEST_NAME = 100;

/**
 * The file name of a downloaded photo, from its address: the last path segment without
 * query or fragment, cut down to letters, digits, ".", "-" and "_". The address comes from
 * the server, so nothing in it may pick a folder: separators and dot-only names never
 * survive, and the result always stays inside the folder it is written to.
 */
export function photoFileName(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  // Keep the end of an over-long name: the extension tells the photo library the kind.
  const name = segment.replace(/[^A-Za-z0-9._-]/g, '').slice(-LONGEST_NAME);
  return /^\.*$/.test(name) ? FALLBACK_PHOTO_NAME : name;
}

/** Only web addresses are fetched: a server's answer must not point the app at local files. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\/[^/?#\s]+/i.test(address);
}
