/*
 * Renders an open dialog holding one button and checks its modal marking, focus, backdrop and
 * motion timings. Each test first waits for the card, because the layer's library loads lazily and
 * the card is drawn only once the layer has slid in. The recorded events and the motion setting
 * are shared between tests, so hooks reset them around each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { eventsByTestId, sentEvents, setReducedMotion } from '../test/screenReader';

import { Dialog } from './Dialog';

function renderDialog(onDismiss = jest.fn()) {
  render(
    <Dialog visible onDismiss={onDismiss} testID="choice" accessibilityLabel="Choose">
      <Pressable accessibilityRole="button" accessibilityLabel="First" onPress={jest.fn()}>
        <Text>First</Text>
      </Pressable>
    </Dialog>,
  );
  return onDismiss;
}

beforeEach(() => sentEvents.mockClear());
afterEach(() => setReducedMotion(false));

describe('a dialog', () => {
  it('is a modal part of the screen, and the screen reader moves into its card', async () => {
    renderDialog();
    const card = await screen.findByTestId('dialog-card');
    expect([card.props.accessibilityViewIsModal, card.props['aria-label']]).toEqual([
      true,
      'Choose',
    ]);
    expect(eventsByTestId()).toEqual([['dialog-card', 'focus']]);
  });

  it('closes on a tap of its backdrop, which no screen reader or keyboard stops at', async () => {
    const onDismiss = renderDialog();
    await screen.findByTestId('dialog-card');
    const backdrop = screen.getByTestId('choice-backdrop');
    expect([backdrop.props.accessible, backdrop.props.focusable]).toEqual([undefined, undefined]);
    // The backdrop is a View with responder handlers, not a Pressable, so the test sends the
    // release itself instead of a press.
    fireEvent(backdrop, 'responderRelease');
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    // The library's own timings.
    [false, { animationInTiming: undefined, backdropTransitionOutTiming: undefined }],
    [true, { animationInTiming: 1, backdropTransitionOutTiming: 1 }],
  ])('slides in unless the user asks for less motion (%s)', async (reduced, timing) => {
    setReducedMotion(reduced);
    renderDialog();
    await screen.findByTestId('dialog-card');
    // Finds the Modal element by props that Dialog gives it, since the timings are set there and
    // not on the card.
    const layer = screen.UNSAFE_getByProps({ testID: 'choice', isVisible: true });
    const { animationInTiming, backdropTransitionOutTiming } = layer.props;
    expect({ animationInTiming, backdropTransitionOutTiming }).toEqual(timing);
  });
});
