import { act, fireEvent, screen, within } from '@testing-library/react-native';

type PickerChoice = { label: string; value: string | null };

function openPicker(testID: string) {
  if (!screen.queryByTestId(testID)) fireEvent.press(screen.getByTestId(`${testID}-open`));
  return screen.getByTestId(testID);
}

/** The entries of a drop-down after its placeholder. */
export function choicesIn(testID: string): string[] {
  const items = openPicker(testID).props.items as PickerChoice[];
  return items.slice(1).map((item) => item.label);
}

/** Picks the entry with this label, as the user does. */
export function choose(testID: string, label: string) {
  const picker = openPicker(testID);
  const items = picker.props.items as PickerChoice[];
  const index = items.findIndex((item) => item.label === label);
  if (index < 0) throw new Error(`${testID} offers no "${label}"`);
  act(() => fireEvent(picker, 'valueChange', items[index].value, index));
}

/** The label a drop-down shows. */
export function shownChoice(testID: string): string {
  return within(screen.getByTestId(`${testID}-open`)).getByDisplayValue(/.*/).props.value as string;
}

/** Pulls the screen down, as the user does. */
export function pull() {
  const scroll = screen.getByTestId('list-scroll');
  act(() => scroll.props.refreshControl.props.onRefresh());
}

/** The three figures of the count bar, left to right. */
export const figures = () =>
  [0, 1, 2].map((i) => screen.getByTestId(`count-bar-value-${i}`).props.children as string);
