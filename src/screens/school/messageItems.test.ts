/*
 * Checks that searches which reuse earlier results still give what a plain search would. Each case
 * runs several searches on one list, because the results remembered between calls are what could
 * go wrong.
 */
import { filterMessages, messageItems } from './messageItems';

/**
 * Mixes letter case and has one text that goes beyond "exam", so "exam" leaves 1, 2, 4 and 5, and
 * "exami" only 5.
 */
const list = messageItems(
  ['Exam timetable', 'EXAM hall tickets', 'Sports day', 'exam results', 'Examination fees'].map(
    (text, i) => ({ message_no: i + 1, message_details: text }),
  ),
);
const keys = (items: readonly { key: string }[]) => items.map((m) => m.key);

describe('filterMessages', () => {
  it('gives each text of a session of typing and deleting what a search of the whole list gives', () => {
    const session = [
      'e',
      'ex',
      'exa',
      'exam',
      'exami',
      'examx',
      'exam',
      'EXAM',
      'Exa',
      'ex',
      'spo',
      'sports d',
      'xam',
    ];
    // The order matters: each search may start from results left by those before it.
    for (const text of session) {
      const whole =
        text.length < 3
          ? list
          : list.filter((m) => m.details.toLowerCase().includes(text.toLowerCase()));
      // The text is compared along with the keys so that a failure shows which search broke.
      expect([text, keys(filterMessages(list, text))]).toEqual([text, keys(whole)]);
    }
  });

  it('keeps the results of one list apart from another list', () => {
    const other = messageItems([{ message_no: 9, message_details: 'exam day' }]);
    expect(keys(filterMessages(list, 'exam'))).toEqual(['1', '2', '4', '5']);
    expect(keys(filterMessages(other, 'exam'))).toEqual(['9']);
    expect(keys(filterMessages(other, 'exami'))).toEqual([]);
    expect(keys(filterMessages(list, 'exami'))).toEqual(['5']);
  });

  it('does not narrow a text by the result of a longer one searched first', () => {
    const fresh = messageItems([
      { message_no: 1, message_details: 'Examination' },
      { message_no: 2, message_details: 'Exam' },
    ]);
    expect(keys(filterMessages(fresh, 'examination'))).toEqual(['1']);
    expect(keys(filterMessages(fresh, 'exam'))).toEqual(['1', '2']);
  });
});
