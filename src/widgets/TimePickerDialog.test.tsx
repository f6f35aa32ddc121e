/*
 * Checks the browser form of the time dialog: its two text conversions directly, then the rendered
 * dialog by setting the field and pressing its buttons. Dates are built in local time, as the
 * conversions read and set local hours.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { TimePickerDialog, timeFieldValue, timeFromField } from './TimePickerDialog.web';

describe('the browser time dialog', () => {
  const day = new Date(2024, 2, 5, 10, 30, 15);

  it('reads and writes the time field', () => {
    expect(timeFieldValue(new Date(2024, 2, 5, 9, 5))).toBe('09:05');
    expect(timeFromField('21:40', day)).toEqual(new Date(2024, 2, 5, 21, 40));
    // The empty text and "noon" fail the pattern; "25:00" and "9:61" match it and fall to the
    // range checks.
    for (const text of ['', '25:00', '9:61', 'noon']) expect(timeFromField(text, day)).toBeNull();
  });

  it('confirms the typed time and cancels without one', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <TimePickerDialog visible value={day} onConfirm={onConfirm} onCancel={onCancel} testID="t" />,
    );
    const field = screen.UNSAFE_getByType('input' as unknown as ComponentType);
    expect(field.props.value).toBe('10:30');
    act(() => field.props.onChange({ target: { value: '07:15' } }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 2, 5, 7, 15));

    // Confirming an emptied field calls onCancel, so that press and the Cancel press make two
    // cancels, while onConfirm stays at one.
    act(() => field.props.onChange({ target: { value: '' } }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});
