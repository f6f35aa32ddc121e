// The one place where the app's colours and base sizes are named.

// Four colours that carry text or sit behind it are darker than the brand's first choice,
// each for 4.5:1 with its text; the figures are the worst place each one is used
// (`npx tsx scripts/contrast.ts` prints them all).
const COLORS = {
  DEFAULT: '#DCDCDC',
  PRIMARY: '#9C26B0',
  /** Label boxes with white text (header title, profile class): 4.95:1; #FE2472 gave 3.68:1. */
  LABEL: '#D81B60',
  INFO: '#00BCD4',
  ERROR: '#F44336',
  /** Green buttons and the success toast, white text: 5.13:1; #4CAF50 gave 2.78:1. */
  SUCCESS: '#2E7D32',
  WARNING: '#FF9800',
  /** Grey texts and icons: 6.19:1 on white, 4.80:1 on the pink stripe; #979797 gave 2.92:1 on white. */
  MUTED: '#616161',
  INPUT: '#DCDCDC',
  ACTIVE: '#9C26B0',
  BUTTON_COLOR: '#9C26B0',
  /** Placeholders on white fields: 4.61:1; #9FA5AA gave 2.49:1. */
  PLACEHOLDER: '#6F767B',
  SWITCH_ON: '#9C26B0',
  SWITCH_OFF: '#D4D9DD',
  GRADIENT_START: '#6B24AA',
  GRADIENT_END: '#AC2688',
  PRICE_COLOR: '#EAD5FB',
  BORDER_COLOR: '#E7E7E7',
  BLOCK: '#E7E7E7',
  CAPTION: '#4A4A4A',
} as const;

const SIZES = {
  BLOCK_SHADOW_RADIUS: 2,
  // The base spacing and font size that paddings and texts are derived from.
  BASE: 16,
  FONT: 16,
} as const;

export const materialTheme = { COLORS, SIZES } as const;

export type ThemeColorName = keyof typeof COLORS;

// Colours outside the palette that single screens use; named here so that no
// screen writes a colour literal of its own.
export const APP_COLORS = {
  WHITE: '#FFFFFF',
  BLACK: '#000000',
  /** Sign-in accent: heading bars, focused underline, "SUBMIT", the error toast. */
  SIGN_IN_ACCENT: '#d81b60',
  /** "SUBMIT" on the sign-in page's dark gradient: the accent's light tint. */
  SUBMIT_ON_GRADIENT: '#FF80AB',
  /** OTP countdown text. */
  COUNTDOWN: '#00bcd4',
  /** The sign-in fields' underline while not focused (3:1 on the white card). */
  SIGN_IN_IDLE_LINE: '#868D92',
  /** Drawer header band, the current-student banner and the box of the profile's "UID: …" (6.17:1 with the warning orange). */
  HEADER_BAND: '#4B1958',
  /** Brand purple: status-bar spacer and the start of the horizontal gradients. */
  BRAND_PURPLE: '#6C24AA',
  /** Brand magenta: profile switcher button and the end of the horizontal gradients. */
  BRAND_MAGENTA: '#AC2688',
  /**
   * Small labels on the brand gradient (the count bar): 5.0:1 at its magenta end, 6.9:1 at
   * its purple end. The grey of muted texts reads at 1.0 to 1.4:1 there.
   */
  ON_GRADIENT_MUTED: '#E7E7E7',
  /** End of the sign-in screens' diagonal gradient. */
  DEEP_PURPLE: '#15002B',
  /** "Edit" buttons: the warning orange darkened for their white text. */
  WARNING_BUTTON: '#B45309',
  /** Profile buttons of the switcher, white bold text: 4.60:1; #2196F3 gave 3.12:1. */
  SWITCHER_PROFILE_BUTTON: '#1976D2',
  /** Record cards striped by position: even, odd. */
  STRIPE_EVEN: '#F2DEDE',
  STRIPE_ODD: '#D9EDF7',
  /**
   * Square badges (period number, subject initial) and the fee year buttons, white bold text:
   * 4.87:1; the light blue #00ACEE gave 2.58:1, short even of the 3:1 of large text.
   */
  BADGE_BLUE: '#0077B6',
  /** Tappable links inside record texts. */
  LINK_BLUE: '#1354A8',
  /** Heading row of the exam timetable's paper table; its rows alternate grey and white. */
  TABLE_HEADING: '#465978',
  TABLE_ROW_EVEN: '#e8e6e1',
  /** Paid fee cards. */
  PAID_GREEN: '#c1f3ca',
  /** Attendance: present, absent, half day. */
  PRESENT_GREEN: '#c9f5c4',
  ABSENT_RED: '#f2bab8',
  HALF_DAY_YELLOW: '#f7eaaa',
  /** Recorded days of an attendance month calendar, filled absent or present. */
  // A red deep enough for white day numbers (4.5:1).
  CALENDAR_ABSENT: '#D32F2F',
  CALENDAR_PRESENT: 'green',
  /** Badge of a result that is not passed. */
  FAILED_RED: '#E11616',
  /** Fees still due, and the row of a result that is not passed. */
  WARNING_PINK: '#F2DEDE',
  /** Background behind the message bubbles and the photo grid. */
  PAGE_GREY: '#F4F4F4',
  /** The plain toast's translucent dark card. */
  TOAST_NOTICE: 'rgba(40,40,40,0.85)',
  /** Day numbers and the title of the month calendar. */
  CALENDAR_TEXT: '#2d4150',
  /** The browser's switch's thumb while it is on and disabled. */
  WEB_SWITCH_DISABLED_THUMB: '#BDBDBD',
  /** A raised part's shadow, and the ring around a focused one. */
  SHADOW: 'rgba(0,0,0,0.5)',
  FOCUS_RING: 'rgba(0,0,0,0.1)',
  /** Translucent dark layer over a photo while it uploads. */
  OVERLAY: 'rgba(0,0,0,0.5)',
  /** White at no opacity: the start of a fade into white (plain "transparent" fades through grey). */
  WHITE_CLEAR: 'rgba(255,255,255,0)',
  /** Light of the Android notification channel. */
  NOTIFICATION_LIGHT: '#FF231F7C',
} as const;

/** The horizontal gradient of the count bar, the fee totals and the recent-message card. */
export const BRAND_GRADIENT = [APP_COLORS.BRAND_PURPLE, APP_COLORS.BRAND_MAGENTA] as const;
