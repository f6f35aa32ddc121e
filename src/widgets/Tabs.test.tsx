/*
 * Renders `Tabs` with three sample tabs and checks what a tap, the first show, measuring and less
 * motion each do to selection, reports, the bar and the scroll position. Fake timers drive the
 * bar's growth, so a test reads the bar at chosen moments. Positions reach the component only
 * through layout events fired by hand, and scrolling is observed through one spy shared by the
 * tests. Small helpers read the selected labels, the bar width and the title colour back from the
 * rendered output.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { setReducedMotion } from '../test/screenReader';
import { Tabs } from './Tabs';

// Animated colours come out as rgba() strings.
const ACTIVE = 'rgba(156, 38, 176, 1)';
/**
 * An idle title keeps the plain theme colour, so it is compared with `#616161`: the same grey
 * (0x61 is 97) in its other spelling.
 */
const MUTED = 'rgba(97, 97, 97, 1)';

const TABS = [
  { id: 'classhomework', title: 'Class Assignment' },
  { id: 'myhomework', title: 'My Assignment' },
  { id: 'archive', title: 'Archive' },
] as const;
type Id = (typeof TABS)[number]['id'];

/**
 * One spy serves the whole file, so its calls pile up unless they are cleared before each test.
 */
const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
});
// The motion setting lives outside the component: left on, it would make the growth in later tests
// finish at once.
afterEach(() => {
  jest.useRealTimers();
  setReducedMotion(false);
});

const layout = (x: number, width: number) => ({
  nativeEvent: { layout: { x, y: 0, width, height: 40 } },
});

/**
 * Returns every selected label, so comparing with a list of one also proves that no second tab is
 * selected.
 */
function selected(): string[] {
  return screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);
}

/**
 * Throws for an inactive tab, which draws no bar; absence is checked with `queryByTestId` instead.
 */
function barWidth(id: Id) {
  return StyleSheet.flatten(screen.getByTestId(`tab-${id}-bar`).props.style).width;
}

function titleColor(title: string) {
  return StyleSheet.flatten(screen.getByText(title).props.style).color;
}

describe('Tabs', () => {
  it('starts on activeTab without reporting it, and reports only a tap', () => {
    const onChange = jest.fn();
    render(<Tabs data={TABS} activeTab="myhomework" initialIndex={0} onChange={onChange} />);
    // Lets any pending timer fire first, so that a late report would be caught too.
    act(() => jest.runAllTimers());

    expect(selected()).toEqual(['My Assignment']);
    expect(onChange).not.toHaveBeenCalled();
    // The tab active at first shows its whole bar and colour, with no animation to wait for.
    expect(barWidth('myhomework')).toBe('100%');
    expect(titleColor('My Assignment')).toBe(ACTIVE);
    expect(titleColor('Class Assignment')).toBe('#616161');
    expect(screen.queryByTestId('tab-classhomework-bar')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Class Assignment' }));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('classhomework');
    expect(selected()).toEqual(['Class Assignment']);
    expect(screen.queryByTestId('tab-myhomework-bar')).toBeNull();
  });

  it('replays the 300 ms animation and reports again when the active tab is tapped', () => {
    const onChange = jest.fn();
    render(<Tabs data={TABS} activeTab="classhomework" onChange={onChange} />);
    const tab = screen.getByRole('tab', { name: 'Class Assignment' });

    // Both rounds tap a tab that is already active. The second starts from a full bar, which must
    // drop back to 0% because each selection gets a new progress value.
    for (const round of [1, 2]) {
      fireEvent.press(tab);
      expect(onChange).toHaveBeenCalledTimes(round);
      expect(onChange).toHaveBeenLastCalledWith('classhomework');
      expect(barWidth('classhomework')).toBe('0%');
      expect(titleColor('Class Assignment')).toBe(MUTED);

      // Half of the 300 ms. The easing slows towards the end, so the bar is near 75% here (1 -
      // 0.5²), not 50%; the test asks only for something in between.
      act(() => jest.advanceTimersByTime(150));
      const midway = parseFloat(String(barWidth('classhomework')));
      expect(midway).toBeGreaterThan(0);
      expect(midway).toBeLessThan(100);

      // 350 ms in all, a little past the end, so the last frame has been drawn.
      act(() => jest.advanceTimersByTime(200));
      expect(barWidth('classhomework')).toBe('100%');
      expect(titleColor('Class Assignment')).toBe(ACTIVE);
    }
    expect(selected()).toEqual(['Class Assignment']);
  });

  it('with less motion asked for, a tapped tab shows its bar and colour at the next frame', () => {
    setReducedMotion(true);
    render(<Tabs data={TABS} activeTab="classhomework" />);
    fireEvent.press(screen.getByTestId('tab-archive'));
    // Far too short for the 300 ms growth, so a full bar means the duration was 0.
    act(() => jest.advanceTimersByTime(20));
    expect(barWidth('archive')).toBe('100%');
    expect(titleColor('Archive')).toBe(ACTIVE);
  });

  it.each([
    ['right of the active one', 'myhomework', 'archive', 'Archive'],
    ['left of the active one', 'archive', 'classhomework', 'Class Assignment'],
    ['after a tab tapped just before it', 'classhomework', 'myhomework', 'My Assignment'],
  ] as const)('draws a tab tapped %s as selected, in full', (_case, from, to, title) => {
    render(<Tabs data={TABS} activeTab="classhomework" />);
    fireEvent.press(screen.getByTestId(`tab-${from}`));
    // The first tab's growth is still running at the second tap; stopping it must not hold back
    // the new tab's own growth.
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(screen.getByTestId(`tab-${to}`));
    act(() => jest.advanceTimersByTime(300));
    expect(selected()).toEqual([title]);
    expect(barWidth(to)).toBe('100%');
    expect(titleColor(title)).toBe(ACTIVE);
  });

  it('selects initialIndex as if tapped when first shown, once', () => {
    const onChange = jest.fn();
    const view = (
      <Tabs data={TABS} activeTab="classhomework" initialIndex="archive" onChange={onChange} />
    );
    render(view);
    expect(selected()).toEqual(['Archive']);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('archive');
    // Unlike a tab that is merely active at first, this one grows from nothing, as after a tap.
    expect(barWidth('archive')).toBe('0%');
    act(() => jest.advanceTimersByTime(300));
    expect(barWidth('archive')).toBe('100%');

    screen.rerender(view);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('ignores an initialIndex that names no tab', () => {
    const onChange = jest.fn();
    render(<Tabs data={TABS} activeTab="myhomework" initialIndex="nope" onChange={onChange} />);
    expect(selected()).toEqual(['My Assignment']);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('centres the tapped tab within the scroll range, or scrolls to the start unmeasured', () => {
    render(<Tabs data={TABS} activeTab="classhomework" variant="weekday" />);
    const tab = (title: string) => screen.getByRole('tab', { name: title });

    // Not measured yet: the centre is unknown.
    fireEvent.press(tab('My Assignment'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });

    fireEvent(screen.getByTestId('tabs'), 'layout', layout(0, 300));
    fireEvent(tab('Class Assignment'), 'layout', layout(0, 200));
    fireEvent(tab('My Assignment'), 'layout', layout(200, 200));
    fireEvent(tab('Archive'), 'layout', layout(400, 200));
    // The tab tapped before measuring is centred once the whole row is measured.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 150, animated: true });
    // With only two tabs measured the row would seem 400 wide, and its end, 400 - 300 = 100, would
    // cut the centre short. Centring waits for the third tab: 200 + 100 - 150 = 150.
    expect(scrollTo).not.toHaveBeenCalledWith({ x: 100, animated: true });

    fireEvent.press(tab('Archive'));
    // Centring would need x = 350, beyond the end of the 600-wide row in a 300 viewport.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 300, animated: true });
    // The centre would be 0 + 100 - 150 = -50, which is raised to 0.
    fireEvent.press(tab('Class Assignment'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
  });

  it.each([
    ['weekday', ['bar', 'Archive']],
    ['strip', ['Archive', 'bar']],
  ] as const)('puts the bar of the %s form at %j', (variant, order) => {
    render(<Tabs data={TABS} activeTab="archive" variant={variant} />);
    // The active tab is the one inspected, since no other draws a bar to find.
    const tab = findJson(screen.toJSON(), 'tab-archive');
    const inner = tab?.children?.[0];
    const parts = (typeof inner === 'object' ? (inner.children ?? []) : []).map((part) =>
      typeof part === 'object' && findJson(part, 'tab-archive-bar') ? 'bar' : textOf(part),
    );
    expect(parts).toEqual(order);
  });

  it('gives every tab its test id, role, label and selected state', () => {
    render(<Tabs data={TABS} activeTab="archive" />);
    // `toBe` compares the elements themselves, so role, label, state and id must all sit on the
    // same one.
    expect(screen.getByRole('tab', { name: 'Archive', selected: true })).toBe(
      screen.getByTestId('tab-archive'),
    );
    expect(screen.getByRole('tab', { name: 'My Assignment', selected: false })).toBe(
      screen.getByTestId('tab-myhomework'),
    );
  });
});

type Json = ReturnType<typeof screen.toJSON>;
type JsonNode = Exclude<Json, null | Json[]>;

/**
 * Searches depth first and returns the first match, or null when the branch holds none; text has
 * no id and ends the search.
 */
function findJson(node: Json | (JsonNode | string)[] | string, testID: string): JsonNode | null {
  if (node === null || typeof node === 'string') return null;
  if (Array.isArray(node)) {
    for (const child of node) {
      const hit = findJson(child, testID);
      if (hit) return hit;
    }
    return null;
  }
  if (node.props.testID === testID) return node;
  return findJson(node.children ?? [], testID);
}

/**
 * Joins the text at every depth; an element without children gives an empty string, so a track
 * missing its bar would not pass as `bar`.
 */
function textOf(node: JsonNode | string): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}
