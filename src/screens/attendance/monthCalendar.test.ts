/*
 * Feeds hand-written month records through `untrusted`, so that shapes the contract forbids still
 * reach `monthStart` and `dayStatuses`. A table pins the first-of-month text or null, and one
 * mixed list pins which day records turn into marks.
 */
import { untrusted } from '../../api/answers';
import type { MonthRecord } from '../../../contract/wire';
import { dayStatuses, monthStart } from './monthCalendar';

describe('the month a calendar opens on', () => {
  // The 'Mar' row walks the fallback: "01-Mar-2024" fails the strict full-month format, 'x' fails
  // as a day, then 2024-03-07 is taken back to 2024-03-01.
  it.each([
    ['a full month name and year', { month: 'March', year: '2024' }, '2024-03-01'],
    ['a leap February, year as a number', { month: 'February', year: 2024 }, '2024-02-01'],
    ['blanks around the names', { month: ' June ', year: '2025 ' }, '2025-06-01'],
    [
      'an unreadable month: the month of the first readable day',
      { month: 'Mar', year: '2024', dates: [{ date: 'x' }, { date: '2024-03-07' }] },
      '2024-03-01',
    ],
    ['nothing readable', { month: null, dates: 'x' }, null],
    ['not a record at all', 'March', null],
  ])('%s', (_label, record, start) => {
    expect(monthStart(untrusted<MonthRecord>(record))).toBe(start);
  });
});

describe('the marks of the recorded days', () => {
  it('only the exact "absent" is absent; a later record of a date wins; bad records are skipped', () => {
    const statuses = dayStatuses(
      untrusted<MonthRecord>({
        dates: [
          { date: '2024-03-04', status: 'absent' },
          { date: '2024-03-05', status: 'ABSENT' },
          { date: '2024-03-06', status: 'absent ' },
          { date: '2024-03-07' },
          { date: '2024-03-08', status: 'absent' },
          { date: '2024-03-08', status: 'present' },
          { date: 20240309, status: 'absent' },
          { status: 'absent' },
          'x',
          null,
        ],
      }),
    );
    // Ten records leave five keys, because 2024-03-08 comes twice and four entries carry no date
    // text.
    expect(statuses).toEqual({
      '2024-03-04': 'absent',
      '2024-03-05': 'present',
      '2024-03-06': 'present',
      '2024-03-07': 'present',
      '2024-03-08': 'present',
    });
  });
});
