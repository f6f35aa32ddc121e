/*
 * Checks savePhotoToAlbum from address to album with the file system and the media library
 * replaced by mocks, so no network or device is touched. The beforeEach sets up the way to
 * success: the download hands back its target, the permission is granted, the asset is made and no
 * album exists yet. Cases override single answers and read the outcome together with the library
 * calls that followed.
 */
import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import { savePhotoToAlbum } from './photoDownload';

jest.mock('expo-file-system', () => {
  class MockFile {
    uri: string;
    constructor(folder: { uri: string }, name: string) {
      this.uri = `${folder.uri}${name}`;
    }
    static downloadFileAsync = jest.fn();
  }
  return { File: MockFile, Paths: { document: { uri: 'file:///docs/' } } };
});
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  createAssetAsync: jest.fn(),
  getAlbumAsync: jest.fn(),
  addAssetsToAlbumAsync: jest.fn(),
  createAlbumAsync: jest.fn(),
}));

const download = jest.mocked(File.downloadFileAsync);
const library = jest.mocked(MediaLibrary);
const ASSET = { id: 'asset-1' };

beforeEach(() => {
  // clearAllMocks empties the call records but keeps implementations, so the answers are set again
  // below; otherwise the rejected download of one case would reach the next.
  jest.clearAllMocks();
  download.mockImplementation(async (_url, target) => target as File);
  library.requestPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  library.createAssetAsync.mockResolvedValue(ASSET as never);
  library.getAlbumAsync.mockResolvedValue(null as never);
});

describe('saving a photo to the album "Download"', () => {
  it('downloads into the document folder under the safe name, then moves it into a new album', async () => {
    await expect(savePhotoToAlbum('https://s.example/p/../../x/sports.jpg?v=2')).resolves.toBe(
      'saved',
    );
    // The name is what follows the last slash before the query, so the "../" steps never reach the
    // file's path, while the address itself is fetched unchanged.
    expect(download).toHaveBeenCalledWith(
      'https://s.example/p/../../x/sports.jpg?v=2',
      expect.objectContaining({ uri: 'file:///docs/sports.jpg' }),
      { idempotent: true },
    );
    expect(library.requestPermissionsAsync).toHaveBeenCalledWith(true);
    expect(library.createAssetAsync).toHaveBeenCalledWith('file:///docs/sports.jpg');
    expect(library.createAlbumAsync).toHaveBeenCalledWith('Download', ASSET, false);
  });

  it('adds to the album when it is there already, without making a second one', async () => {
    const album = { id: 'album-9', title: 'Download' };
    library.getAlbumAsync.mockResolvedValue(album as never);
    await expect(savePhotoToAlbum('https://s.example/a.jpg')).resolves.toBe('saved');
    expect(library.getAlbumAsync).toHaveBeenCalledWith('Download');
    expect(library.addAssetsToAlbumAsync).toHaveBeenCalledWith([ASSET], album, false);
    expect(library.createAlbumAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['the download fails', () => download.mockRejectedValue(new Error('404')), 'failed', false],
    [
      'the permission is refused',
      () => library.requestPermissionsAsync.mockResolvedValue({ status: 'denied' } as never),
      'refused',
      true,
    ],
    [
      'the library cannot make the asset',
      () => library.createAssetAsync.mockRejectedValue(new Error('no')),
      'failed',
      true,
    ],
  ])('%s: nothing lands in the album', async (_case, arrange, outcome, asked) => {
    arrange();
    await expect(savePhotoToAlbum('https://s.example/a.jpg')).resolves.toBe(outcome);
    // The permission is asked for after the download, so a failed download expects no request.
    expect(library.requestPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(library.createAlbumAsync).not.toHaveBeenCalled();
    expect(library.addAssetsToAlbumAsync).not.toHaveBeenCalled();
  });

  it('fetches nothing that is not a web address', async () => {
    await expect(savePhotoToAlbum('file:///data/app/secret.db')).resolves.toBe('failed');
    expect(download).not.toHaveBeenCalled();
  });
});
