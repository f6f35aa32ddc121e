/*
 * Runs the real header over a real store, with the hardware back module mocked and the
 * navigation's focus events faked. The handlers the header registers collect in one shared list,
 * which is emptied before each test, and a helper plays the platform by offering a press to them
 * from newest to oldest. Tests render through one function that fills in defaults and returns the
 * spies and the focus emitter. From there they check the title and buttons, the switcher's count,
 * where the screen reader is sent, and what successive back presses do.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { confirmExit, onHardwareBack } from '../platform/backButton';
import { initialSession } from '../state/session';
import { createAppStore } from '../state/store';
import { eventsByTestId, sentEvents } from '../test/screenReader';
import type { PersistedStore } from '../state/types';
import { type HeaderFocus, ScreenHeader } from './ScreenHeader';

// Jest lifts this call above the imports, so the header gets the mocked functions as well.
jest.mock('../platform/backButton', () => ({ confirmExit: jest.fn(), onHardwareBack: jest.fn() }));

const exitDialog = jest.mocked(confirmExit);
const listen = jest.mocked(onHardwareBack);

/** The handlers attached to the hardware back button, newest last, as the platform keeps them. */
let attached: (() => boolean)[] = [];

beforeEach(() => {
  attached = [];
  // mockReset also drops the implementation, which is why the one for the listener is given again
  // before each test.
  exitDialog.mockReset();
  listen.mockReset();
  listen.mockImplementation((handler) => {
    attached.push(handler);
    // Detaching removes just this handler, as the header calls it on blur and on unmount; the
    // tests read the length of the list to see that it did.
    return () => {
      attached = attached.filter((h) => h !== handler);
    };
  });
});

/** A press as the platform delivers it: newest handler first; false passes it on. */
function pressBack(): 'consumed' | 'passed' {
  // The copy matters: reverse works in place and would otherwise turn the shared list round on
  // each press.
  for (const handler of [...attached].reverse()) if (handler()) return 'consumed';
  return 'passed';
}

/**
 * A focus source driven by hand. What isFocused answers is fixed at creation and emitting does not
 * change it; the header asks only when its effects run, and follows the events after that.
 */
function fakeFocus(focused: boolean) {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const focus: HeaderFocus = {
    isFocused: () => focused,
    addListener: (type, listener) => {
      listeners[type].add(listener);
      return () => listeners[type].delete(listener);
    },
  };
  return {
    focus,
    // Wrapped in act so that any updates the listeners cause are applied before the next
    // assertion.
    emit: (type: 'focus' | 'blur') => act(() => listeners[type].forEach((l) => l())),
  };
}

/**
 * Builds students with ids "1", "2" and so on, and staff with "S1", "S2". Student "1" is the
 * current profile, so profiles(2, 1) holds three profiles and leaves two others to switch to,
 * hence the "+2" expected below.
 */
const profiles = (students: number, staff: number): Partial<PersistedStore> => ({
  studentData: Object.fromEntries(
    Array.from({ length: students }, (_, i) => [`${i + 1}`, { student_name: `Student ${i + 1}` }]),
  ),
  staffData: Object.fromEntries(
    Array.from({ length: staff }, (_, i) => [`S${i + 1}`, { staff_name: `Staff ${i + 1}` }]),
  ),
  currentProfileId: '1',
  currentProfileType: 'student',
});

type Options = {
  title?: string;
  back?: boolean;
  transparent?: boolean;
  switcher?: boolean;
  session?: Partial<PersistedStore>;
  focused?: boolean;
};

function renderHeader(options: Options = {}) {
  // A given session replaces the default single student as a whole; the two are not merged.
  const store = createAppStore({ ...initialSession, ...(options.session ?? profiles(1, 0)) });
  const onBack = jest.fn();
  const onMenu = jest.fn();
  const focus = fakeFocus(options.focused ?? true);
  const view = render(
    <Provider store={store}>
      <ScreenHeader
        title={options.title ?? 'Homework'}
        back={options.back ?? false}
        transparent={options.transparent ?? false}
        switcher={options.switcher ?? false}
        onBack={onBack}
        onMenu={onMenu}
        focus={focus.focus}
      />
    </Provider>,
  );
  return { ...view, store, onBack, onMenu, focus };
}

describe('ScreenHeader', () => {
  it.each([
    ['a menu button that opens the drawer', false, 'header-menu', 'onMenu'],
    ['a back button that goes back', true, 'header-back', 'onBack'],
  ] as const)('has %s, and its title does the same', (_case, back, button, handler) => {
    const header = renderHeader({ back });
    fireEvent.press(screen.getByTestId(button));
    fireEvent.press(screen.getByRole('header', { name: 'Homework' }));
    // Two calls: one from the button and one from the title.
    expect(header[handler]).toHaveBeenCalledTimes(2);
    expect(header[handler === 'onBack' ? 'onMenu' : 'onBack']).not.toHaveBeenCalled();
  });

  it.each([
    ['Homework', false, { backgroundColor: '#FFFFFF', elevation: 3 }],
    ['Profile', true, { backgroundColor: 'transparent' }],
    ['Disclaimer', true, { backgroundColor: 'transparent' }],
  ])('"%s" (transparent %s) has its own background and shadow', (title, transparent, look) => {
    renderHeader({ title, transparent });
    // The style may be nested arrays, so it is flattened to one object before its properties are
    // compared.
    const bar = StyleSheet.flatten(screen.getByTestId('screen-header').props.style);
    expect(bar).toMatchObject(look);
    if (transparent) expect(bar).not.toHaveProperty('elevation');
  });

  it.each([
    ['one student and one staff', '+1', profiles(1, 1), true],
    ['three profiles', '+2', profiles(2, 1), true],
    ['a single profile', null, profiles(1, 0), true],
    ['no profile at all', null, initialSession, true],
    ['a title without the switcher', null, profiles(2, 1), false],
  ])('with %s the switcher button reads %s', (_case, text, session, switcher) => {
    renderHeader({ session, switcher });
    const button = screen.queryByTestId('profile-switcher-button');
    if (text === null) expect(button).toBeNull();
    else expect(button).toHaveTextContent(text, { exact: true });
  });
});

describe('the screen reader on a screen change', () => {
  // The outer setup does not touch this spy, so events from earlier tests are cleared here.
  beforeEach(() => sentEvents.mockClear());

  it('starts at the title, a heading, each time the screen becomes the current one', () => {
    const header = renderHeader({ title: 'Homework', focused: false });
    expect(sentEvents).not.toHaveBeenCalled();
    header.focus.emit('focus');
    header.focus.emit('blur');
    header.focus.emit('focus');
    // Two events for three emits: the blur in between moves nothing.
    expect(eventsByTestId()).toEqual([
      ['header-title', 'focus'],
      ['header-title', 'focus'],
    ]);
    expect(screen.getByRole('header', { name: 'Homework' }).props.testID).toBe('header-title');
  });

  it('is moved at once on a screen that shows with the focus', () => {
    renderHeader({ title: 'Circular', focused: true });
    expect(eventsByTestId()).toEqual([['header-title', 'focus']]);
  });
});

describe('the hardware back button under a header', () => {
  // Each outcome stands for one press on the same header. On "Homework" the first press brings the
  // count to 1 and is passed on; the second brings it to 2, which is over 1, so the exit question
  // is asked and the press consumed. "Profile" asks from the first press on.
  it.each([
    ['Profile', ['exit', 'exit', 'exit']],
    ['Homework', ['back', 'exit', 'exit']],
    ['Add Homework', ['back', 'exit', 'exit']],
  ])('on "%s" the presses give %j', (title, outcomes) => {
    renderHeader({ title });
    // The dialog's call count is compared before and after each press, since the mock keeps adding
    // up. A press that is consumed without asking, or that asks and is still passed on, reads
    // "odd" and fails the comparison.
    const seen = outcomes.map(() => {
      const before = exitDialog.mock.calls.length;
      const result = pressBack();
      const asked = exitDialog.mock.calls.length > before;
      return result === 'passed' && !asked
        ? 'back'
        : result === 'consumed' && asked
          ? 'exit'
          : 'odd';
    });
    expect(seen).toEqual(outcomes);
  });

  it('listens only while its screen has the focus, and keeps its count across blur and focus', () => {
    const { focus } = renderHeader({ title: 'Homework', focused: false });
    expect(attached).toHaveLength(0);
    focus.emit('focus');
    expect(attached).toHaveLength(1);
    expect(pressBack()).toBe('passed');
    focus.emit('blur');
    expect(attached).toHaveLength(0);
    // With no handler attached the loop has nothing to call, so the header's own count stays at 1.
    expect(pressBack()).toBe('passed');
    focus.emit('focus');
    // The press while another screen had the focus did not count: this is the second.
    expect(pressBack()).toBe('consumed');
    expect(exitDialog).toHaveBeenCalledTimes(1);
  });

  it('a second header (a screen pushed anew) starts from 0, and unmounting detaches it', () => {
    const first = renderHeader({ title: 'Photos', back: true });
    expect(pressBack()).toBe('passed');
    // Unmounting must detach, or the old header's handler, with its count already at 1, would get
    // the next press once the new one passes it on, and ask to exit.
    first.unmount();
    expect(attached).toHaveLength(0);
    renderHeader({ title: 'Photos', back: true });
    expect(pressBack()).toBe('passed');
    expect(exitDialog).not.toHaveBeenCalled();
  });
});
