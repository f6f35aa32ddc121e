import { APP_COLORS, materialTheme } from '../../theme/materialTheme';

// The fonts the platform's texts are drawn in on the web.
const SYSTEM_FONTS =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
// What the platform gives every view and every text in a browser.
const VIEW =
  'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;\
box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;\
list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;\
text-decoration:none;z-index:0';
const TEXT =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;display:inline;\
list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;\
white-space:pre-wrap;overflow-wrap:break-word';
const TAPPABLE = 'cursor:pointer;touch-action:manipulation';
// The mark's word: a line of its own that the browser lays out by itself (see OneLineText).
const CAPTION_LINE = 14;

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
.register-line-box{align-self:stretch}
.register-line{display:flex;justify-content:center;line-height:${CAPTION_LINE}px;\
height:${CAPTION_LINE}px;contain:size layout;white-space:nowrap}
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

if (typeof document !== 'undefined' && !document.getElementById('register-card-style')) {
  const sheet = document.createElement('style');
  sheet.id = 'register-card-style';
  sheet.textContent = CSS;
  document.head.appendChild(sheet);
}
