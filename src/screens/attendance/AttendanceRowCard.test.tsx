/*
 * Renders a single register card with a fixed student and drives it the way a user would, finding
 * controls by role, label and text. The flip tests run once per mark, checking what is announced
 * and what the callback receives; the dial test checks that calling leaves the mark alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openLink } from '../../platform/linking';
import { AttendanceRowCard } from './AttendanceRowCard';

jest.mock('../../platform/linking', () => ({ openLink: jest.fn() }));

/**
 * Each call gets its own onFlip mock by default, so call counts start at zero for every test.
 */
const show = (present: boolean, onFlip = jest.fn()) => {
  render(
    <AttendanceRowCard
      uid="u7"
      number="1007"
      caption="UID"
      name="Asha Rao"
      phone="9876543210"
      present={present}
      onFlip={onFlip}
      testID="student-3"
    />,
  );
  return onFlip;
};

describe('AttendanceRowCard', () => {
  it.each([
    [true, 'mark absent', 'present'],
    [false, 'mark present', 'absent'],
  ])(
    'while present is %s the number says it will %s, the card reads "%s", and a tap flips the mark',
    (present, action, word) => {
      const onFlip = show(present);
      const flip = screen.getByRole('button', { name: `1007 UID, Asha Rao: ${action}` });
      expect(flip.props.testID).toBe('student-3-flip');
      expect(screen.getByText(word)).toBeTruthy();
      fireEvent.press(flip);
      expect(onFlip).toHaveBeenLastCalledWith('u7', !present);
      // The card is not rendered again after the press, so present keeps its first value. With
      // present true, both the press and the switch must report ('u7', false).
      fireEvent(screen.getByTestId('student-3-switch'), 'valueChange', !present);
      expect(onFlip).toHaveBeenLastCalledWith('u7', !present);
      // Both calls carry the same arguments, so only the count proves that the switch fired too.
      expect(onFlip).toHaveBeenCalledTimes(2);
    },
  );

  it('dials the student\'s number from "tap to dial", and keeps both targets 44 points high', () => {
    const onFlip = show(true);
    const dial = screen.getByRole('link', { name: 'tap to dial Asha Rao' });
    expect(dial.props.testID).toBe('student-3-dial');
    fireEvent.press(screen.getByText('tap to dial'));
    expect(openLink).toHaveBeenCalledWith('tel:9876543210');
    expect(onFlip).not.toHaveBeenCalled();
    for (const id of ['student-3-flip', 'student-3-dial'])
      expect(
        StyleSheet.flatten(screen.getByTestId(id).props.style).minHeight,
      ).toBeGreaterThanOrEqual(44);
  });
});
