// Contrast of the app's text colours on what they sit on, beside the lighter colour each
// darkened one replaced: `npx tsx scripts/contrast.ts`. Text over a gradient is measured at
// both ends of the gradient; the browser audit measures it where the text actually sits.
import { APP_COLORS, materialTheme } from '../src/theme/materialTheme';

const { COLORS } = materialTheme;
const WHITE = APP_COLORS.WHITE;

/**
 * `before` holds just the side that differed, `text` or `on`; the side left out is taken from the
 * current pair. Colours must be written `#RRGGBB`, because `luminance` reads fixed character
 * positions.
 */
type Pair = { use: string; text: string; on: string; before?: { text?: string; on?: string } };

/**
 * Current colours come from the theme, so their figures follow a theme edit. A `before` given as a
 * hex literal stays put, but one given as `COLORS.MUTED` moves with the theme too.
 */
const PAIRS: Pair[] = [
  {
    use: 'header title, profile class label',
    text: WHITE,
    on: COLORS.LABEL,
    before: { on: '#FE2472' },
  },
  {
    use: 'success toast, green buttons',
    text: WHITE,
    on: COLORS.SUCCESS,
    before: { on: '#4CAF50' },
  },
  { use: 'grey text on white', text: COLORS.MUTED, on: WHITE, before: { text: '#979797' } },
  {
    use: 'grey text on the pink stripe',
    text: COLORS.MUTED,
    on: APP_COLORS.STRIPE_EVEN,
    before: { text: '#979797' },
  },
  {
    use: 'grey text on the blue stripe',
    text: COLORS.MUTED,
    on: APP_COLORS.STRIPE_ODD,
    before: { text: '#979797' },
  },
  {
    use: 'grey text on a paid fee card',
    text: COLORS.MUTED,
    on: APP_COLORS.PAID_GREEN,
    before: { text: '#979797' },
  },
  {
    use: 'grey text on the page grey',
    text: COLORS.MUTED,
    on: APP_COLORS.PAGE_GREY,
    before: { text: '#979797' },
  },
  {
    use: 'placeholder on a white field',
    text: COLORS.PLACEHOLDER,
    on: WHITE,
    before: { text: '#9FA5AA' },
  },
  {
    use: 'switcher profile button',
    text: WHITE,
    on: APP_COLORS.SWITCHER_PROFILE_BUTTON,
    before: { on: '#2196F3' },
  },
  {
    use: 'period, subject and fee year badges',
    text: WHITE,
    on: APP_COLORS.BADGE_BLUE,
    before: { on: '#00ACEE' },
  },
  {
    use: 'count bar label, purple end',
    text: APP_COLORS.ON_GRADIENT_MUTED,
    on: APP_COLORS.BRAND_PURPLE,
    before: { text: COLORS.MUTED },
  },
  {
    use: 'count bar label, magenta end',
    text: APP_COLORS.ON_GRADIENT_MUTED,
    on: APP_COLORS.BRAND_MAGENTA,
    before: { text: COLORS.MUTED },
  },
  {
    use: 'register row caption on an absent card',
    text: COLORS.CAPTION,
    on: APP_COLORS.ABSENT_RED,
    before: { text: COLORS.MUTED },
  },
  {
    use: '"UID: …" on its box over the profile photo',
    text: COLORS.WARNING,
    on: APP_COLORS.HEADER_BAND,
    before: { on: WHITE },
  },
  {
    use: 'web switch thumb on the track when on',
    text: COLORS.SWITCH_OFF,
    on: COLORS.SWITCH_ON,
    before: { text: '#009688' },
  },
];

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. A short form such as
 * `#FFF` leaves the last slice empty, and the result is NaN.
 */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  // Undoes the sRGB curve before weighting, since the weights apply to linear light: 0x97 is
  // 151/255 = 0.592, which becomes about 0.309.
  const [r, g, b] = channels.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the argument order is irrelevant and the ratio is at least 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The 0.05 keeps black from dividing by zero: white on black gives 1.05 / 0.05 = 21, and
  // `#979797` on `#FFFFFF` gives 1.05 / 0.359, or 2.92.
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Rounding can hide a near miss: 4.496 prints as `4.50:1`.
 */
const figure = (n: number) => `${n.toFixed(2)}:1`;

// Prints the figures without comparing them to a threshold, so a low ratio doesn't fail the run.
for (const { use, text, on, before } of PAIRS) {
  const now = figure(contrast(text, on));
  const was = before ? ` (was ${figure(contrast(before.text ?? text, before.on ?? on))})` : '';
  console.log(`${use}: ${text} on ${on} ${now}${was}`);
}
