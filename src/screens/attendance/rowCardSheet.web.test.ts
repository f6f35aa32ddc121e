/*
 * Holds the register card's style sheet to the shared theme without drawing anything.
 * `registerCard.css` is read as text and cut into rules, whose declarations are compared with the
 * shared resets after both sides went through `normal`. The colours reach the page by another way,
 * the `addPageStyle` call made while `rowCardSheet.web` is imported, so that call is caught by a
 * mock and matched against the sheet.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import {
  ONE_LINE_BOX,
  SYSTEM_FONTS,
  TEXT,
  VIEW,
  addPageStyle,
  oneLine,
} from '../../theme/pageStyle.web';
import './rowCardSheet.web';

// Only `addPageStyle` is replaced; the reset texts stay real because the tests compare against
// them. Jest lifts this call above the imports, so the mock is in place when the sheet module
// runs.
jest.mock('../../theme/pageStyle.web', () => ({
  ...jest.requireActual<object>('../../theme/pageStyle.web'),
  addPageStyle: jest.fn(),
}));

type Rule = { selectors: string[]; declarations: string[] };

// Whitespace and the kind of quotes, as the formatter leaves them, are not part of a value.
const normal = (text: string) =>
  text
    .replace(/\s+/g, ' ')
    .replace(/\s*([,:])\s*/g, '$1')
    .replace(/"/g, "'")
    .trim();

const declarations = (block: string) =>
  block
    .split(';')
    .map(normal)
    .filter((d) => d !== '');

const rules: Rule[] = [
  ...readFileSync(join(__dirname, 'registerCard.css'), 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .matchAll(/([^{}]+)\{([^}]*)\}/g),
].map(([, selectors, block]) => ({
  selectors: selectors.split(',').map(normal),
  declarations: declarations(block),
}));

/**
 * The whole selector list must match, in order: a class that shares its rule with others is not
 * found by its own name. No match gives -1, and `ruleOf` then returns undefined.
 */
const placeOf = (...classes: string[]) =>
  rules.findIndex((rule) => rule.selectors.join() === classes.map((c) => `.${c}`).join());
const ruleOf = (...classes: string[]): Rule | undefined => rules[placeOf(...classes)];

const VIEWS = [
  'register-card',
  'register-number',
  'register-name',
  'register-dial',
  'register-mark',
];

// The sheet writes out the resets every plain-element widget shares; one that drifted from them
// would draw the card unlike the count band and the switch beside it.
describe('the register card style sheet', () => {
  it.each([
    [VIEWS, VIEW],
    [['register-bold', 'register-caption'], TEXT],
    [['register-line-box'], ONE_LINE_BOX],
    [['register-line'], oneLine(14 / 12)],
  ])('gives %j the shared rules', (classes, shared) => {
    expect(ruleOf(...classes)?.declarations).toEqual(declarations(shared));
  });

  it('draws the texts in the platform fonts', () => {
    for (const name of ['register-bold', 'register-caption'])
      expect(
        ruleOf(name)?.declarations.some(
          (d) => d.startsWith('font:') && d.endsWith(` ${normal(SYSTEM_FONTS)}`),
        ),
      ).toBe(true);
  });

  it('takes every colour from the theme, set on the page beside the sheet', () => {
    // The first recorded call is the one made on import; its second argument is the `:root` text.
    const [[, colourRule]] = jest.mocked(addPageStyle).mock.calls;
    // A value ends at a semicolon or a closing brace, so the last property is read correctly
    // although no semicolon follows it.
    const set = Object.fromEntries(
      [...colourRule.matchAll(/(--register-[a-z]+):([^;}]+)/g)].map(([, name, value]) => [
        name,
        value,
      ]),
    );
    expect(set).toEqual({
      '--register-present': APP_COLORS.PRESENT_GREEN,
      '--register-absent': APP_COLORS.ABSENT_RED,
      '--register-ink': APP_COLORS.BLACK,
      '--register-caption': materialTheme.COLORS.CAPTION,
    });
    // `normal` has removed the blanks around the colon, so "color: var(--register-ink)" splits
    // into exactly the name and "var(--register-ink)".
    const colours = rules
      .flatMap((rule) => rule.declarations)
      .filter((d) => /^(color|background-color):/.test(d))
      .map((d) => d.split(':')[1]);
    // Equal sets work both ways: a colour written directly in the sheet fails, and so does a
    // property that is set but used by no colour rule.
    expect(new Set(colours)).toEqual(
      new Set(['transparent', ...Object.keys(set).map((name) => `var(${name})`)]),
    );
    // A mark's colour stands after the resets' transparent background, which would hide it.
    for (const mark of ['register-present', 'register-absent'])
      expect(placeOf(mark)).toBeGreaterThan(placeOf(...VIEWS));
  });
});
