import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import {
  ONE_LINE_BOX,
  SYSTEM_FONTS,
  TEXT,
  VIEW,
  addPageStyle,
  oneLine,
} from '../../theme/pageStyle.web';

const TAPPABLE = 'cursor:pointer;touch-action:manipulation';
// The mark's word, on a line of its own: 14 points for its 12-point text.
const CAPTION_LINE = 14 / 12;

const CSS = `
.register-card{${VIEW};flex-direction:row;align-items:center;border-radius:8px;\
margin:0 10px 8px;padding:6px 8px;contain:layout paint}
.register-present{background-color:${APP_COLORS.PRESENT_GREEN}}
.register-absent{background-color:${APP_COLORS.ABSENT_RED}}
.register-number{${VIEW};${TAPPABLE};flex:1 1 0%;min-height:44px;justify-content:center;\
align-items:center}
.register-name{${VIEW};flex:3 1 0%;padding:0 6px}
.register-dial{${VIEW};${TAPPABLE};min-height:44px;justify-content:center;align-self:flex-start}
.register-mark{${VIEW};flex:1 1 0%;align-items:center;min-height:44px;justify-content:center}
.register-bold{${TEXT};font:bold 15px ${SYSTEM_FONTS};color:${APP_COLORS.BLACK}}
.register-caption{${TEXT};font:12px ${SYSTEM_FONTS};color:${materialTheme.COLORS.CAPTION}}
.register-line-box{${ONE_LINE_BOX}}
.register-line{${oneLine(CAPTION_LINE)}}
`;

/** The class names of a register card's elements; their rules are added to the page once. */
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

addPageStyle('register-card-style', CSS);
