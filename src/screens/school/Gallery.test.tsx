/*
 * Tests the gallery, its full-screen photo viewer and the list of one album's photos, from the
 * requests they send to a photo being saved and announced. File download, photo library, push
 * layer and alerts are mocked, and before each test they are set so that every step of a download
 * succeeds; a test then overrides just the step it wants to fail. Requests go to a fake server
 * whose recorded calls are checked. Push registration matters to the download tests, because the
 * token it yields is the recipient of the notice.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Dimensions, Vibration } from 'react-native';
import { Provider } from 'react-redux';

import * as push from '../../api/push';
import { showAlert } from '../../platform/alert';
import { ToastHost } from '../../platform/toast';
import { initialSession } from '../../state/session';
import { createAppStore } from '../../state/store';
import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import Gallery from './Gallery';
import { DOWNLOAD_FAILED_TEXT, PHOTOS_REFUSED_TEXT, downloadNotice } from './PhotoGallery';
import PhotoList from './PhotoList';

// Jest lifts `jest.mock` calls above the imports, so the factory has to define the class inside
// itself instead of using one from the file's scope.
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
// `__esModule` makes the namespace import hand out this very object rather than a copy, so
// replacing `pushAvailable` in a test also reaches the screens. It is a plain value, not a mock
// function, and needs `replaceProperty`.
jest.mock('../../api/push', () => ({
  __esModule: true,
  pushAvailable: true,
  isPhysicalDevice: jest.fn(),
  readPermission: jest.fn(),
  askPermission: jest.fn(),
  fetchPushToken: jest.fn(),
  makeChannel: jest.fn(),
  listenToNotices: jest.fn(),
  sendPush: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * `jest.mocked` changes only the types; these are the same mock functions that the screens call.
 */
const pushLayer = jest.mocked(push);
const library = jest.mocked(MediaLibrary);
const download = jest.mocked(File.downloadFileAsync);
const TOKEN = 'ExponentPushToken[device]';
/**
 * Test IDs count from 0 but file names from 1, so `photo-4` is `PHOTOS[4]`, which is p5.jpg.
 */
const PHOTOS = [1, 2, 3, 4, 5, 6].map((n) => `https://school.example/files/gallery/p${n}.jpg`);
/**
 * Handed out by `listenToNotices`, so a test can see whether a closing screen ends its
 * subscription.
 */
const stopListening = jest.fn();
// Undone after the test that asked, pass or fail.
const undo: (() => void)[] = [];
const afterThis = (step: () => void) => undo.push(step);
// `splice(0)` empties the array as it returns the steps, so no step runs again after a later test.
afterEach(() => undo.splice(0).forEach((step) => step()));

// `clearAllMocks` forgets calls but keeps implementations, so the good defaults are set again
// here; otherwise a rejection arranged by one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  pushLayer.isPhysicalDevice.mockReturnValue(true);
  pushLayer.readPermission.mockResolvedValue('granted');
  pushLayer.askPermission.mockResolvedValue('granted');
  pushLayer.fetchPushToken.mockResolvedValue({ type: 'expo', data: TOKEN });
  pushLayer.makeChannel.mockResolvedValue();
  pushLayer.listenToNotices.mockReturnValue(stopListening);
  pushLayer.sendPush.mockResolvedValue();
  // The download resolves to the target it was given, so the steps after it work with the expected
  // file address.
  download.mockImplementation(async (_url, target) => target as File);
  library.requestPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  library.createAssetAsync.mockResolvedValue({ id: 'asset' } as never);
  // No album exists by default, which leads the save to `createAlbumAsync`.
  library.getAlbumAsync.mockResolvedValue(null as never);
});

function serve(images: unknown = { images: PHOTOS }, albums: unknown = { albums: [] }) {
  return fakeServer({ getGalleryImages: { answer: images }, getAlbums: { answer: albums } });
}

/**
 * Leaving an argument out gives the default answer, while an explicit null is sent as a null
 * answer.
 */
async function showGallery(images?: unknown, albums?: unknown) {
  const server = serve(images, albums);
  const view = renderScreen(Gallery, { name: 'Gallery', routes: ['Photo List'] });
  await waitFor(() => expect(server.bodies('getGalleryImages')).toHaveLength(1));
  await act(async () => undefined);
  return { server, ...view };
}

/** The viewer's sideways list, as the finger moves it. */
function swipeTo(index: number) {
  // The pager is found by being horizontal and paged, not by a test ID; changing either prop
  // breaks this lookup.
  const pager = screen.UNSAFE_getByProps({ horizontal: true, pagingEnabled: true });
  const width = Dimensions.get('screen').width;
  act(() => {
    // The offset is a whole number of screen widths, as after a finished swipe: with a width of
    // 400, index 4 gives x = 1600.
    pager.props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { x: index * width, y: 0 } } });
  });
}

/**
 * Without `swipe` the tapped photo itself is downloaded. The check is against undefined, so a
 * swipe to index 0 still counts.
 */
async function downloadFrom(photo: number, swipe?: number) {
  fireEvent.press(screen.getByTestId(`photo-${photo}`));
  if (swipe !== undefined) swipeTo(swipe);
  await act(async () => {
    fireEvent.press(screen.getByTestId('photo-pager-download'));
  });
  await act(async () => undefined);
}

describe('the gallery', () => {
  it('asks for every photo and the albums, and shows the photos three to a row', async () => {
    const { server } = await showGallery();
    // The calls are sorted first, so the test does not depend on which of the two requests goes
    // out first.
    expect(server.calls.map((c) => [c.key, c.raw]).sort()).toEqual([
      ['getAlbums', '{}'],
      ['getGalleryImages', '{}'],
    ]);
    expect(screen.UNSAFE_getByProps({ testID: 'photo-grid', numColumns: 3 })).toBeTruthy();
    expect(screen.getByTestId('photo-5')).toBeTruthy();
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
    expect(screen.queryByTestId('album-strip')).toBeNull();
  });

  it('an empty photo list shows an empty grid with the toast', async () => {
    await showGallery({ images: [] });
    expect(screen.queryByTestId('photo-0')).toBeNull();
    expect(screen.queryByText('Sorry! No data available!')).toBeNull();
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
  });

  // The number is how many photos should remain, the boolean whether the success toast appears. In
  // the last case 7, null, the empty text and the object are dropped, which leaves one address and
  // still counts as a good load.
  it.each([
    ['null', null, 0, false],
    ['a text', 'down', 0, false],
    ['a list', PHOTOS, 0, false],
    ['images of the wrong kind', { images: 'p1.jpg' }, 0, false],
    [
      'images with entries that are no addresses',
      { images: [7, null, '', { a: 1 }, PHOTOS[0]] },
      1,
      true,
    ],
  ])('an answer that is %s does not break the grid', async (_case, answer, count, toast) => {
    await showGallery(answer, 'nonsense');
    // The pattern takes digits only, so `photo-grid` and the `photo-pager` IDs are not counted as
    // photos.
    expect(screen.queryAllByTestId(/^photo-\d+$/)).toHaveLength(count);
    expect(screen.queryByText('Refreshed Successfully') !== null).toBe(toast);
  });

  it('pulls again after 100 ms, and reloads the albums with it', async () => {
    jest.useFakeTimers();
    try {
      const server = serve();
      renderScreen(Gallery, { name: 'Gallery' });
      await act(async () => undefined);
      act(() => screen.getByTestId('photo-grid').props.refreshControl.props.onRefresh());
      expect(screen.getByText('Refreshing')).toBeTruthy();
      // Stopping at 99 ms and then adding 1 pins the delay from both sides: still one request
      // before it, two right after.
      await act(async () => jest.advanceTimersByTime(99));
      expect(server.bodies('getGalleryImages')).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(server.bodies('getGalleryImages')).toHaveLength(2);
      expect(server.bodies('getAlbums')).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('lists the albums with a name and opens one as "Photo List" with its name', async () => {
    const store = createAppStore(initialSession);
    const server = serve(
      (body: Record<string, unknown>) =>
        body.album_name === 'Sports Day'
          ? { answer: { images: [PHOTOS[5]] } }
          : { answer: { images: PHOTOS } },
      {
        albums: [{ album_name: 'Sports Day', cover: PHOTOS[0] }, { album_name: '', cover: 'x' }, 4],
      },
    );
    // A real stack holds both screens here, so pressing an album has to navigate and mount the
    // photo list under its registered name.
    const Stack = createNativeStackNavigator();
    render(
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Gallery" component={Gallery} />
            <Stack.Screen name="Photo List" component={PhotoList} />
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </Provider>,
    );
    const album = await screen.findByRole('button', { name: 'Sports Day' });
    // The second album has an empty name and the last entry is no object, so only the first gets a
    // button.
    expect(screen.queryByTestId('album-1')).toBeNull();
    fireEvent.press(album);
    // The first of these requests came from the gallery itself; the second is sent by the photo
    // list that just opened.
    await waitFor(() => expect(server.bodies('getGalleryImages')).toHaveLength(2));
    expect(server.calls.filter((c) => c.key === 'getGalleryImages')[1].raw).toBe(
      '{"album_name":"Sports Day"}',
    );
  });

  describe('the viewer', () => {
    it('opens on the tapped photo and closes on its back arrow and beside its buttons', async () => {
      await showGallery();
      fireEvent.press(screen.getByTestId('photo-2'));
      const pager = screen.UNSAFE_getByProps({ horizontal: true, pagingEnabled: true });
      // The index counts from 0, so `photo-2` opens the pager on the third photo.
      expect(pager.props.initialScrollIndex).toBe(2);
      fireEvent.press(screen.getByTestId('photo-pager-back'));
      expect(screen.queryByTestId('photo-pager-download')).toBeNull();
      fireEvent.press(screen.getByTestId('photo-4'));
      fireEvent.press(screen.getByTestId('photo-pager-backdrop'));
      expect(screen.queryByTestId('photo-pager-download')).toBeNull();
    });

    it('swiped from the third photo to the fifth, saves the fifth and tells the device', async () => {
      await showGallery();
      await downloadFrom(2, 4);
      expect(screen.queryByTestId('photo-pager-download')).toBeNull();
      // The target takes the last part of the photo's address as its name. `idempotent` lets a
      // photo that was downloaded before be fetched again over its old file.
      expect(download).toHaveBeenCalledWith(
        PHOTOS[4],
        expect.objectContaining({ uri: 'file:///docs/p5.jpg' }),
        { idempotent: true },
      );
      // The final `false` asks the library not to make a second copy of the asset for the album.
      expect(library.createAlbumAsync).toHaveBeenCalledWith('Download', { id: 'asset' }, false);
      // The gallery registers for push too, so its notice has a recipient.
      expect(pushLayer.sendPush).toHaveBeenCalledWith(downloadNotice(TOKEN));
      // Comparing the serialised text pins each field of the notice and their order, not just the
      // ones a looser match would name.
      expect(JSON.stringify(downloadNotice(TOKEN))).toBe(
        `{"to":"${TOKEN}","sound":"default","title":"Download Successful","body":"Please check your gallery!","data":{"data":"goes here"},"_displayInForeground":true}`,
      );
      expect(await screen.findByText('Downloaded')).toBeTruthy();
    });

    it.each([
      [
        'the download fails',
        () => download.mockRejectedValue(new Error('offline')),
        DOWNLOAD_FAILED_TEXT,
      ],
      [
        'the photo library is refused',
        () => library.requestPermissionsAsync.mockResolvedValue({ status: 'denied' } as never),
        PHOTOS_REFUSED_TEXT,
      ],
      [
        'the library cannot take the photo',
        () => library.createAssetAsync.mockRejectedValue(new Error('full')),
        DOWNLOAD_FAILED_TEXT,
      ],
      // The photo is saved: only its notice is lost.
      [
        'the notice cannot be sent',
        () => pushLayer.sendPush.mockRejectedValue(new Error('x')),
        'Downloaded',
      ],
    ])('when %s, the download ends with a word', async (_case, arrange, word) => {
      // The override comes before rendering, and after the defaults of `beforeEach`, so it holds
      // for the whole test.
      arrange();
      await showGallery();
      await downloadFrom(0);
      // The word takes the place of "Downloading".
      expect(await screen.findByText(word)).toBeTruthy();
      const saved = word === 'Downloaded';
      expect(screen.queryByText('Downloaded') !== null).toBe(saved);
      // The first three cases stop before the notice, so nothing is sent. In the last the call is
      // made once and rejects, yet the photo still counts as downloaded.
      expect(pushLayer.sendPush).toHaveBeenCalledTimes(saved ? 1 : 0);
    });
  });
});

describe('the photo list', () => {
  it('asks for its album, registers for push and stops listening when it closes', async () => {
    const server = serve();
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    const view = renderScreen(PhotoList, {
      name: 'Photo List',
      params: { albumName: 'Annual Day' },
    });
    await waitFor(() => expect(server.calls).toHaveLength(1));
    expect(server.calls[0]).toMatchObject({
      key: 'getGalleryImages',
      raw: '{"album_name":"Annual Day"}',
    });
    // The channel is made only after the awaited permission steps, so the test has to wait for it.
    await waitFor(() =>
      expect(pushLayer.makeChannel).toHaveBeenCalledWith('default', {
        name: 'default',
        sound: 'default',
        importance: 'max',
        vibrationPattern: [0, 250, 250, 250],
      }),
    );
    expect(showAlert).not.toHaveBeenCalled();
    // The handlers the screen passed in are taken from the mock's first call and run by hand,
    // which plays the arrival of a notice.
    const handlers = pushLayer.listenToNotices.mock.calls[0][0];
    act(() => handlers.onReceived?.({ data: {} }));
    expect(vibrate).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(stopListening).toHaveBeenCalledTimes(1);
  });

  // The boolean tells whether the channel is still made: yes without a physical device, no once
  // permission is refused.
  it.each([
    [
      'not a physical device',
      () => pushLayer.isPhysicalDevice.mockReturnValue(false),
      'Must use physical device for Push Notifications',
      true,
    ],
    [
      'permission refused twice',
      () => {
        // Both answers are needed: the default 'granted' would end the matter at the first
        // reading, and only a status not yet granted makes the screen ask.
        pushLayer.readPermission.mockResolvedValue('undetermined');
        pushLayer.askPermission.mockResolvedValue('denied');
      },
      'Failed to get push token for push notification!',
      false,
    ],
  ])('%s: alerts, sends the notice to nobody', async (_case, arrange, alert, channel) => {
    arrange();
    serve();
    renderScreen(PhotoList, { name: 'Photo List', params: { albumName: 'Annual Day' } });
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(alert));
    await act(async () => undefined);
    expect(pushLayer.fetchPushToken).not.toHaveBeenCalled();
    expect(pushLayer.makeChannel).toHaveBeenCalledTimes(channel ? 1 : 0);
    await screen.findByTestId('photo-0');
    await downloadFrom(0);
    // Without a token the notice is still passed on, with an empty text as its recipient.
    expect(pushLayer.sendPush).toHaveBeenCalledWith(downloadNotice(''));
  });

  it.each([
    ['the albums', Gallery, { name: 'Gallery' }],
    ['an album', PhotoList, { name: 'Photo List', params: { albumName: 'Annual Day' } }],
  ] as const)(
    'in a browser, %s ask nothing of push and say nothing of it',
    async (_c, shown, route) => {
      const browser = jest.replaceProperty(push, 'pushAvailable', false);
      // The undo is registered right after the replacement, so it runs even if an assertion below
      // throws; `clearAllMocks` would not bring the property back.
      afterThis(() => browser.restore());
      // On a device that is not physical a registration would raise an alert, so the silence
      // checked below shows that none was attempted.
      pushLayer.isPhysicalDevice.mockReturnValue(false);
      serve();
      renderScreen(shown, route);
      await screen.findByTestId('photo-0');
      await act(async () => undefined);
      expect(showAlert).not.toHaveBeenCalled();
      for (const call of [
        pushLayer.readPermission,
        pushLayer.askPermission,
        pushLayer.fetchPushToken,
        pushLayer.makeChannel,
      ])
        expect(call).not.toHaveBeenCalled();
    },
  );

  it('without an album name (or with one of the wrong kind) asks for every photo', async () => {
    const server = serve();
    renderScreen(PhotoList, { name: 'Photo List', params: { albumName: 42 } });
    await waitFor(() => expect(server.calls).toHaveLength(1));
    // The number 42 is not taken as an album name, so the body holds no `album_name` at all and
    // matches the gallery's own request.
    expect(server.calls[0].raw).toBe('{}');
  });
});
