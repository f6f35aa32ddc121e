import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { SYSTEM_FONTS, addPageStyle } from '../../theme/pageStyle.web';
import { AVATAR_SIZE } from './messageAvatarLook';
import { MESSAGE_MEASURES as M, ROW_SPACING } from './messageListLook';

const TEXT = 'box-sizing:border-box;margin:0;white-space:pre-wrap;overflow-wrap:break-word';

// Classes, not inline styles: a row's elements are made with one attribute each instead of a
// dozen style properties, which is most of what mounting a row costs. Only the avatar is
// positioned (a row's layout containment places it): each positioned box is a layer that
// the browser hit-tests again whenever the rows under the pointer change.
const CSS = `
.message-frame{flex:1 1 0%;min-height:0;display:block;position:relative}
.message-list{position:absolute;inset:0;overflow-y:auto;padding:0 ${M.listSide}px ${M.listEnd}px;contain:strict}
.message-row{display:flex;flex-direction:column;box-sizing:border-box;\
padding:${ROW_SPACING}px 0 ${ROW_SPACING}px ${AVATAR_SIZE + M.avatarGap}px;\
min-height:${AVATAR_SIZE + 2 * ROW_SPACING}px;contain:layout paint}
.message-disc{position:absolute;left:0;top:${ROW_SPACING}px;width:${AVATAR_SIZE}px;\
height:${AVATAR_SIZE}px;border-radius:${AVATAR_SIZE / 2}px;background-size:cover;background-position:center}
.message-disc-plain{background-color:${materialTheme.COLORS.DEFAULT}}
.message-bubble{${TEXT};font:${M.bubbleFont}px ${SYSTEM_FONTS};color:${APP_COLORS.BLACK};\
max-width:${M.bubbleWidth};align-self:flex-start;background-color:${APP_COLORS.WHITE};\
border-radius:${M.bubbleRadius}px;padding:${M.bubbleTop}px ${M.bubbleSide}px}
.message-link{color:${APP_COLORS.LINK_BLUE};text-decoration:underline}
.message-stamp{${TEXT};font:${M.stampFont}px ${SYSTEM_FONTS};\
color:${materialTheme.COLORS.MUTED};align-self:flex-end;margin-top:${M.stampGap}px}
`;

/** The class names of the message list's elements; their rules are added to the page once. */
export const messageClass = {
  frame: 'message-frame',
  list: 'message-list',
  row: 'message-row',
  disc: 'message-disc',
  plainDisc: 'message-disc message-disc-plain',
  bubble: 'message-bubble',
  link: 'message-link',
  stamp: 'message-stamp',
} as const;

addPageStyle('message-list-style', CSS);
