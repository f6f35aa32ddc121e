/*
 * Pins down how amounts are read from mixed input, summed and written back as text. The tables
 * feed numbers, texts and other types through each reader, and the sum test runs the same reading
 * over the fields of records.
 */
import { formatWhole, readWholeNumber, readsAsNonZero, sumWholeAmounts } from './numbers';

describe('reading amounts', () => {
  it.each([
    [100, 100],
    ['100', 100],
    ['50.50', 50],
    [150.75, 150],
    [-150.75, -150],
    ['  75', 75],
    ['\t\n75', 75],
    ['+75', 75],
    ['-20 rupees', -20],
    ['12abc', 12],
    ['0', 0],
    ['-0', 0],
    [0, 0],
    ['007', 7],
    [1e21, 1e21],
    [1e-7, 0],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['Rs. 75', null],
    ['.5', null],
    ['+', null],
    ['- 5', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{}, null],
    [[75], null],
  ])('%p reads as %p', (value, whole) => {
    // toBe tells -0 from 0, so the '-0' row holds only because the reader turns a negative zero
    // into plain 0.
    expect(readWholeNumber(value)).toBe(whole);
  });

  // Fractions count here: '0.5' is non-zero although its whole number is 0, and '.5' is too
  // although it has no leading whole number.
  it.each([
    [0, false],
    ['0', false],
    ['0.00', false],
    ['-0', false],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
    [{}, false],
    [Number.NaN, false],
    ['abc', false],
    ['Rs. 20', false],
    ['-', false],
    ['.', false],
    [75, true],
    ['75', true],
    ['  40', true],
    ['0.5', true],
    ['.5', true],
    ['-5', true],
    ['+10.99', true],
    ['12abc', true],
  ])('%p reads as a number other than zero: %p', (value, shown) => {
    expect(readsAsNonZero(value)).toBe(shown);
  });

  it('sums the whole numbers of a field, counting what has none as 0', () => {
    const records = [
      { paid_amount: 100 },
      { paid_amount: '50.50' },
      { paid_amount: '' },
      { paid_amount: 'n/a' },
      {},
      { paid_amount: ' -25' },
    ];
    // 100 + 50 + 0 + 0 + 0 - 25 = 125; the fraction of '50.50' is dropped before adding.
    expect(sumWholeAmounts(records, 'paid_amount')).toBe(125);
    expect(sumWholeAmounts([], 'paid_amount')).toBe(0);
  });

  it.each([
    [225, '225'],
    [0, '0'],
    [-0, '0'],
    [-75, '-75'],
    [1234567, '1234567'],
    [1e21, '1000000000000000000000'],
    [Number.NaN, '0'],
  ])('writes %p as %p', (value, text) => {
    // 1e21 is where String() would switch to an exponent; going through BigInt keeps plain digits.
    expect(formatWhole(value)).toBe(text);
  });
});
