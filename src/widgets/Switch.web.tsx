import { type ChangeEvent, memo, useCallback } from 'react';

import { APP_COLORS, materialTheme } from '../theme/materialTheme';
import { addPageStyle } from '../theme/pageStyle.web';
import type { SwitchProps } from './Switch';

export type { SwitchProps } from './Switch';

const { SWITCH_ON, SWITCH_OFF } = materialTheme.COLORS;
const HEIGHT = 20;
/** The side of the square a finger or a pointer hits: the checkbox fills it. */
export const SWITCH_TARGET = 44;
const THUMB_SHADOW = `0px 1px 3px ${APP_COLORS.SHADOW}`;

// The three parts share one grid cell and are drawn in their order, so none of them is
// positioned: a positioned box is a layer of its own that every tap hit-tests. The checkbox
// comes first so that its state styles the track and the thumb; they let taps through to it.
// The checkbox fills the whole 44 px square, so the target is that square while the drawn
// switch stays 40 by 20 in its middle.
// A flip changes only the checkbox's checked state: the colours and the slide follow from it
// (the thumb slides by a transform, which the browser runs without laying the page out).
const CSS = `
.app-switch{display:grid;flex-shrink:0;width:${SWITCH_TARGET}px;height:${SWITCH_TARGET}px;user-select:none}
.app-switch>*{grid-area:1/1/2/2}
.app-switch-input{width:100%;height:100%;margin:0;padding:0;appearance:none;cursor:pointer}
.app-switch-input:disabled{cursor:auto}
.app-switch-track{align-self:center;justify-self:center;width:${2 * HEIGHT}px;height:${0.7 * HEIGHT}px;border-radius:${HEIGHT / 2}px;background-color:${SWITCH_OFF};transition:background-color .1s;forced-color-adjust:none;pointer-events:none}
.app-switch-thumb{align-self:center;justify-self:start;margin-left:${(SWITCH_TARGET - 2 * HEIGHT) / 2}px;width:${HEIGHT}px;height:${HEIGHT}px;border-radius:100%;background-color:${SWITCH_OFF};box-shadow:${THUMB_SHADOW};transform:translateX(0);transition:transform .1s,background-color .1s;forced-color-adjust:none;pointer-events:none}
.app-switch-input:checked~.app-switch-track{background-color:${SWITCH_ON}}
.app-switch-input:checked~.app-switch-thumb{transform:translateX(${HEIGHT}px)}
.app-switch-input:checked:disabled~.app-switch-thumb{background-color:${APP_COLORS.WEB_SWITCH_DISABLED_THUMB}}
.app-switch-input:focus~.app-switch-thumb{box-shadow:${THUMB_SHADOW},0 0 0 10px ${APP_COLORS.FOCUS_RING}}
`;

addPageStyle('app-switch-style', CSS);

/** The class names of the switch's parts. */
export const switchClass = {
  root: 'app-switch',
  input: 'app-switch-input',
  track: 'app-switch-track',
  thumb: 'app-switch-thumb',
} as const;

/**
 * The browser's switch: a checkbox with the switch role under a track and a thumb in the
 * theme's colours. It is one control with one tab stop, and it states whether it is on.
 */
function WebSwitch({
  value,
  onValueChange,
  disabled = false,
  accessibilityLabel,
  testID,
}: SwitchProps) {
  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => onValueChange?.(event.target.checked),
    [onValueChange],
  );
  return (
    <div className={switchClass.root}>
      <input
        type="checkbox"
        role="switch"
        className={switchClass.input}
        checked={value}
        disabled={disabled}
        aria-label={accessibilityLabel}
        data-testid={testID}
        onChange={onChange}
      />
      <div className={switchClass.track} />
      <div className={switchClass.thumb} />
    </div>
  );
}

export const Switch = memo(WebSwitch);

export default Switch;
