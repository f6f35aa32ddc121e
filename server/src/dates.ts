// Local-time date helpers. The app sends and reads dates as local "YYYY-MM-DD" texts.

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export const WEEKDAYS = [
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
] as const;

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function ymd(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function addDays(date: Date, days: number): Date {
  const d = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  d.setDate(d.getDate() + days);
  return d;
}

/** Reads a strict "YYYY-MM-DD" text as a local date; null for anything else. */
export function parseYmd(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** The academic year runs from April to March, labelled "2024-2025". */
export function academicYearOf(date: Date): string {
  const y = date.getFullYear();
  const start = date.getMonth() >= 3 ? y : y - 1;
  return `${start}-${start + 1}`;
}

export function academicYearStart(label: string): Date | null {
  const m = /^(\d{4})-(\d{4})$/.exec(label);
  return m ? new Date(Number(m[1]), 3, 1) : null;
}

/** "hh:mm A", as the app writes times. */
export function clock(date: Date): string {
  const h = date.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${pad(h12)}:${pad(date.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** An ISO date-and-time from the work-done form, shown in the server's local time ("hh:mm A"). */
export function clockFromIso(value: string): string {
  if (!/^\d{4}-\d{2}-\d{2}T/.test(value)) return value;
  const t = Date.parse(value);
  return Number.isNaN(t) ? value : clock(new Date(t));
}

export function isSunday(date: Date): boolean {
  return date.getDay() === 0;
}
