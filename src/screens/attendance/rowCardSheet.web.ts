import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { addPageStyle } from '../../theme/pageStyle.web';
import './registerCard.css';

// The card's rules are a style sheet of the page (registerCard.css); only the theme's colours
// are set here, as custom properties, so that they are named in one place.
addPageStyle(
  'register-card-colours',
  `:root{--register-present:${APP_COLORS.PRESENT_GREEN};--register-absent:${APP_COLORS.ABSENT_RED};\
--register-ink:${APP_COLORS.BLACK};--register-caption:${materialTheme.COLORS.CAPTION}}`,
);

/** The class names of a register card's elements (registerCard.css). */
export const registerClass = {
  card: 'register-card',
  present: 'register-card register-present',
  absent: 'register-card register-absent',
  number: 'register-number',
  name: 'register-name',
  dial: 'register-dial',
  mark: 'register-mark',
  bold: 'register-bold',
  caption: 'register-caption',
  lineBox: 'register-line-box',
  line: 'register-caption register-line',
} as const;
