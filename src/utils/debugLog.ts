// The debug log exists for developers only: release builds write nothing. Callers pass
// labels and shapes, never the values of answers, so no OTP, token or phone number can
// reach a console.
const enabled = typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';

export function debugLog(label: string, detail?: string): void {
  if (!enabled) return;
  console.log(detail === undefined ? `[school] ${label}` : `[school] ${label}: ${detail}`);
}

export function debugWarn(label: string, detail?: string): void {
  if (!enabled) return;
  console.warn(detail === undefined ? `[school] ${label}` : `[school] ${label}: ${detail}`);
}

/** The shape of a value, for the log: field names and list lengths, never the data. */
export function shapeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `list(${value.length})`;
  if (typeof value === 'object') {
    const keys = Object.keys(value as object);
    const shown = keys.slice(0, 12).join(',');
    return `{${shown}${keys.length > 12 ? ',…' : ''}}`;
  }
  return typeof value;
}
