import { memo, useCallback } from 'react';
import type { KeyboardEvent } from 'react';

import { openLink } from '../../platform/linking';
import { Switch } from '../../widgets/Switch';
import type { AttendanceRowCardProps } from './AttendanceRowCard';
import { registerClass } from './rowCardSheet.web';
import { dialLabel } from './dialLabel';

export type { AttendanceRowCardProps } from './AttendanceRowCard';

type FlipButtonProps = {
  number: string;
  caption: string;
  label: string;
  onPress: () => void;
  testID: string;
};

// The browser's own button: a tap, Enter and Space press it, without the platform's
// responder work on every release.
const FlipButton = memo(function FlipButton({
  number,
  caption,
  label,
  onPress,
  testID,
}: FlipButtonProps) {
  return (
    <button
      type="button"
      role="button"
      className={registerClass.number}
      aria-label={label}
      data-testid={testID}
      onClick={onPress}
    >
      <div className={registerClass.bold} dir="auto">
        {number}
      </div>
      <div className={registerClass.caption} dir="auto">
        {caption}
      </div>
    </button>
  );
});

const RowName = memo(function RowName({
  name,
  phone,
  testID,
}: {
  name: string;
  phone: string;
  testID: string;
}) {
  const dial = useCallback(() => openLink(`tel:${phone}`), [phone]);
  // A link takes Enter, as the browser's links do.
  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLDivElement>) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      dial();
    },
    [dial],
  );
  return (
    <div className={registerClass.name}>
      <div className={registerClass.bold} dir="auto">
        {name}
      </div>
      <div
        role="link"
        tabIndex={0}
        className={registerClass.dial}
        aria-label={dialLabel(name)}
        data-testid={testID}
        onClick={dial}
        onKeyDown={onKeyDown}
      >
        <div className={registerClass.caption} dir="auto">
          tap to dial
        </div>
      </div>
    </div>
  );
});

/**
 * The browser's form of a register card, in plain elements: a flip re-renders the card, and
 * the platform's views and texts cost several times as much per element on a slow phone. It
 * looks and reads as the phones' card does.
 */
function RowCard({
  uid,
  number,
  caption,
  name,
  phone,
  present,
  onFlip,
  testID,
}: AttendanceRowCardProps) {
  const flip = useCallback(() => onFlip(uid, !present), [onFlip, uid, present]);
  const setMark = useCallback((value: boolean) => onFlip(uid, value), [onFlip, uid]);

  return (
    <div className={present ? registerClass.present : registerClass.absent} data-testid={testID}>
      <FlipButton
        number={number}
        caption={caption}
        label={`${number} ${caption}, ${name}: mark ${present ? 'absent' : 'present'}`}
        onPress={flip}
        testID={`${testID}-flip`}
      />
      <RowName name={name} phone={phone} testID={`${testID}-dial`} />
      <div className={registerClass.mark}>
        <Switch
          value={present}
          onValueChange={setMark}
          accessibilityLabel={`Present: ${name}`}
          testID={`${testID}-switch`}
        />
        <div className={registerClass.lineBox}>
          <div className={registerClass.line} dir="auto">
            {present ? 'present' : 'absent'}
          </div>
        </div>
      </div>
    </div>
  );
}

export const AttendanceRowCard = memo(RowCard);

export default AttendanceRowCard;
