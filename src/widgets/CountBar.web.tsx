import { memo } from 'react';

import { APP_COLORS, BRAND_GRADIENT } from '../theme/materialTheme';
import {
  ONE_LINE_BOX,
  SYSTEM_FONTS,
  TEXT,
  VIEW,
  addPageStyle,
  oneLine,
} from '../theme/pageStyle.web';
import type { CountBarItem, CountBarProps } from './CountBar';

export type { CountBarItem, CountBarProps } from './CountBar';

// The value's line as the browser draws 18-point bold text (21 points), in lines of its size.
const VALUE_LINE = 21 / 18;

const CSS = `
.count-band{${VIEW};flex-direction:row;padding:8px 0;\
background-image:linear-gradient(90deg,${BRAND_GRADIENT.join(',')})}
.count-figure{${VIEW};flex:1 1 0%;align-items:center}
.count-value{${TEXT};font:bold 18px ${SYSTEM_FONTS};color:${APP_COLORS.WHITE}}
.count-line-box{${ONE_LINE_BOX}}
.count-line{${oneLine(VALUE_LINE)}}
.count-label{${TEXT};font:12px ${SYSTEM_FONTS};color:${APP_COLORS.ON_GRADIENT_MUTED}}
`;

addPageStyle('count-bar-style', CSS);

/** The class names of the band's elements. */
export const countBarClass = {
  band: 'count-band',
  figure: 'count-figure',
  value: 'count-value',
  lineBox: 'count-line-box',
  line: 'count-value count-line',
  label: 'count-label',
} as const;

type FigureProps = CountBarItem & { testID: string; index: number; oneLine: boolean };

// A figure redraws only when its own value or label changes (a flip changes two of three).
const Figure = memo(function Figure({ value, label, testID, index, oneLine: short }: FigureProps) {
  const valueID = `${testID}-value-${index}`;
  const text = String(value);
  return (
    <div
      className={countBarClass.figure}
      aria-label={`${label}: ${text}`}
      data-testid={`${testID}-figure-${index}`}
    >
      {short ? (
        <div className={countBarClass.lineBox}>
          <div className={countBarClass.line} dir="auto" data-testid={valueID}>
            {text}
          </div>
        </div>
      ) : (
        <div className={countBarClass.value} dir="auto" data-testid={valueID}>
          {text}
        </div>
      )}
      <div className={countBarClass.label} dir="auto" data-testid={`${testID}-label-${index}`}>
        {label}
      </div>
    </div>
  );
});

/**
 * The browser's totals band, in plain elements styled by classes: a register's flip changes
 * two of its figures, and the platform's views and texts cost several times as much to draw
 * again on a slow phone.
 */
export function CountBar({ items, oneLine: short = false, testID = 'count-bar' }: CountBarProps) {
  return (
    // A plain band: its figures name themselves, and a landmark here would only be one more
    // stop of a screen reader's landmark list.
    <div className={countBarClass.band} data-testid={testID}>
      {items.map(({ value, label }, index) => (
        <Figure
          key={index}
          value={value}
          label={label}
          testID={testID}
          index={index}
          oneLine={short}
        />
      ))}
    </div>
  );
}

export default CountBar;
