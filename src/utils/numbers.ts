// Amounts arrive as numbers or as texts ("150.75", " 75", ""), and the totals count whole
// rupees: the reading below takes the leading whole number and drops any fraction.

const LEADING_WHOLE = /^\s*([+-]?\d+)/;

/**
 * The whole number an amount begins with: blanks skipped, an optional sign, the digits up
 * to the first other character. null when it does not begin with a number.
 */
export function readWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  if (typeof value !== 'string') return null;
  const match = LEADING_WHOLE.exec(value);
  return match ? Number(match[1]) || 0 : null;
}

/** An amount's share of a total: its whole number, or 0 when it has none. */
export function wholeAmount(value: unknown): number {
  return readWholeNumber(value) ?? 0;
}

/** The sum of the whole numbers of one field over a list of records. */
export function sumWholeAmounts<T extends { readonly [field: string]: unknown }>(
  records: readonly T[],
  field: keyof T & string,
): number {
  return records.reduce((sum, record) => sum + wholeAmount(record[field]), 0);
}

const LEADING_DECIMAL = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/;

/**
 * Whether an amount reads as a number other than zero: it begins (after blanks) with a
 * decimal number, fraction included, whose value is not 0. The empty text, "0.00", and
 * texts that do not begin with a number ("abc", "Rs. 20", "-") do not; such an amount adds
 * nothing to a total, so it gets no card that would ask for it either.
 */
export function readsAsNonZero(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value !== 'string') return false;
  const match = LEADING_DECIMAL.exec(value);
  return match !== null && Number(match[1]) !== 0;
}

/** A whole number in plain decimal digits: no grouping, no exponent, no decimals. */
export function formatWhole(value: number): string {
  if (!Number.isFinite(value)) return '0';
  return BigInt(Math.trunc(value)).toString();
}
