import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

// Formats that answers use for dates and times, tried in this order.
const READ_FORMATS = [
  'YYYY-MM-DD',
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DD HH:mm',
  'DD-MM-YYYY',
  'DD/MM/YYYY',
  'YYYY-MM-DDTHH:mm:ss.SSSZ',
  'YYYY-MM-DDTHH:mm:ssZ',
];

/** Reads a date the server sent; null when it cannot be read. */
export function readDate(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  const parsed = dayjs(text, READ_FORMATS, true);
  if (parsed.isValid()) return parsed;
  const loose = dayjs(text);
  return /^\d{4}-\d{2}-\d{2}/.test(text) && loose.isValid() ? loose : null;
}

/**
 * A server date in a display pattern ("MMM DD", "MMM DD, YYYY", ...). A value that cannot
 * be read is shown as received, never as "Invalid Date".
 */
export function formatDate(value: unknown, pattern: string): string {
  const date = readDate(value);
  if (date) return date.format(pattern);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A date as the server takes it: "YYYY-MM-DD" in local time. */
export function toServerDate(date: Date | dayjs.Dayjs): string {
  return dayjs(date).format('YYYY-MM-DD');
}

export { dayjs };
