/*
 * Renders the pager with React Native Testing Library and checks what it shows and reports, then
 * checks the offset-to-page arithmetic of `pageAt` separately. The support module is mocked so
 * that one switch picks phone or browser constants, and it has to be set before the render that
 * relies on it. Swipes are simulated by calling the list's own scroll handlers with made-up
 * events, since no real scrolling happens here. The modal library is loaded once before all the
 * tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { modalLibrary } from './lazyLibraries';
import { PhotoPager, pageAt } from './PhotoPager';

type Support = { PAGE_BUTTONS: boolean; TRACKS_SCROLL: boolean; usePagerKeys: unknown };

/**
 * Six entries, so the last page index is 5; the counter texts and the `pageAt` cases below count
 * on that.
 */
const PHOTOS = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg', 'f.jpg'];

// The pager's parts for a browser: its page buttons (the keys need a document, which the
// browser journey has).
const mockBrowser = { on: false };
jest.mock('./photoPagerSupport', () => {
  // `requireActual` gets past the mock registered for this same path, and the `.web` suffix loads
  // the browser's variant beside the phone's.
  const phone = jest.requireActual<Support>('./photoPagerSupport');
  const web = jest.requireActual<Support>('./photoPagerSupport.web');
  return {
    // Getters, because the factory can run during the imports, before `mockBrowser` has its value;
    // the switch is read at each access instead.
    get PAGE_BUTTONS() {
      return mockBrowser.on ? web.PAGE_BUTTONS : phone.PAGE_BUTTONS;
    },
    get TRACKS_SCROLL() {
      return mockBrowser.on ? web.TRACKS_SCROLL : phone.TRACKS_SCROLL;
    },
    usePagerKeys: phone.usePagerKeys,
  };
});

beforeAll(() => modalLibrary.load());
// Runs after a failed test too, so the browser constants can't leak into the next one.
afterEach(() => {
  mockBrowser.on = false;
});

function showPager(startIndex: number, visible = true) {
  const onIndexChange = jest.fn();
  const props = {
    photos: PHOTOS,
    startIndex,
    onIndexChange,
    onClose: jest.fn(),
    onDownload: jest.fn(),
  };
  const view = render(<PhotoPager {...props} visible={visible} />);
  // Closes at the new index first, then opens, so the pager goes through a real change of
  // `visible`; the same mocks stay in place.
  const reopen = (at: number) => {
    view.rerender(<PhotoPager {...props} visible={false} startIndex={at} />);
    view.rerender(<PhotoPager {...props} visible startIndex={at} />);
  };
  return { onIndexChange, reopen };
}

const counter = () => screen.getByTestId('photo-pager-counter');
const pagerList = () => screen.getByTestId('photo-pager-list');
/** A scroll event of the pager's list, scrolled to a page. */
const offsetOf = (page: number) => {
  // With a window 400 wide, page 4 gives x = 1600 in a content width of 2400.
  const { width, height } = Dimensions.get('window');
  return {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: width * PHOTOS.length, height },
      layoutMeasurement: { width, height },
    },
  };
};

describe('the photo pager', () => {
  it('opens on the given photo with its counter, and follows a swipe', () => {
    const { onIndexChange, reopen } = showPager(2);
    expect(counter()).toHaveTextContent('3 / 6');
    expect(pagerList().props.initialScrollIndex).toBe(2);
    // Every page is there at once.
    expect(screen.getByTestId('photo-pager-page-5')).toBeTruthy();

    // The handler is called directly, so `act` is needed to flush the state update before the
    // counter is read.
    act(() => pagerList().props.onMomentumScrollEnd(offsetOf(4)));
    expect(counter()).toHaveTextContent('5 / 6');
    expect(onIndexChange).toHaveBeenLastCalledWith(4);

    // Opened again, it starts on the photo it is opened on, not where it was left.
    reopen(1);
    expect(counter()).toHaveTextContent('2 / 6');
    expect(pagerList().props.initialScrollIndex).toBe(1);
  });

  it('closes on a tap on the black band above the photo', () => {
    const onClose = jest.fn();
    render(
      <PhotoPager
        photos={PHOTOS}
        visible
        startIndex={0}
        onIndexChange={jest.fn()}
        onClose={onClose}
        onDownload={jest.fn()}
      />,
    );
    fireEvent(screen.getByTestId('photo-pager-band'), 'responderRelease');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while closed or without photos', () => {
    showPager(0, false);
    expect(screen.queryByTestId('photo-pager-download')).toBeNull();
    render(
      <PhotoPager
        photos={[]}
        visible
        startIndex={0}
        onIndexChange={jest.fn()}
        onClose={jest.fn()}
        onDownload={jest.fn()}
      />,
    );
    // `screen` now refers to the second render, the one without photos.
    expect(screen.queryByTestId('photo-pager-download')).toBeNull();
  });

  it('on a phone has no page buttons, and a scroll on its way reports nothing', () => {
    const { onIndexChange } = showPager(0);
    expect(screen.queryByTestId('photo-pager-next')).toBeNull();
    act(() => pagerList().props.onScroll(offsetOf(3)));
    expect(counter()).toHaveTextContent('1 / 6');
    expect(onIndexChange).not.toHaveBeenCalled();
  });

  it('in a browser steps with its buttons and follows its scroll as it goes', () => {
    mockBrowser.on = true;
    const { onIndexChange } = showPager(0);
    expect(screen.queryByLabelText('Previous photo')).toBeNull();

    fireEvent.press(screen.getByLabelText('Next photo'));
    expect(counter()).toHaveTextContent('2 / 6');
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
    // The step's animated scroll starts on the page it leaves: that is not the page shown.
    act(() => pagerList().props.onScroll(offsetOf(0)));
    act(() => pagerList().props.onScroll(offsetOf(1)));
    expect(counter()).toHaveTextContent('2 / 6');
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
    fireEvent.press(screen.getByLabelText('Previous photo'));
    expect(counter()).toHaveTextContent('1 / 6');

    // A jump straight to the last page, with no button pressed, must update the counter and remove
    // the next button.
    act(() => pagerList().props.onScroll(offsetOf(5)));
    expect(counter()).toHaveTextContent('6 / 6');
    expect(onIndexChange).toHaveBeenLastCalledWith(5);
    expect(screen.queryByLabelText('Next photo')).toBeNull();
  });
});

describe('the page of a scroll offset', () => {
  // Rounds to the nearest page: 149 / 100 gives 1, 150 / 100 gives 2. Results are held within 0
  // and 5, and a zero or NaN width or no pages gives 0.
  it.each([
    [0, 100, 6, 0],
    [149, 100, 6, 1],
    [150, 100, 6, 2],
    [-40, 100, 6, 0],
    [9000, 100, 6, 5],
    [300, 0, 6, 0],
    [300, Number.NaN, 6, 0],
    [300, 100, 0, 0],
  ])('%p at pages %p wide, %p pages: page %p', (offset, width, pages, page) => {
    expect(pageAt(offset, width, pages)).toBe(page);
  });
});
