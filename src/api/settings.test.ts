/*
 * Checks that `settingOf` trims a text setting and falls back when the value is missing, blank or
 * no text, or the config is no object.
 */
import { settingOf } from './settings';

describe('a setting from the app config', () => {
  it.each([
    [
      'a text, trimmed',
      { baseURL: ' https://school.example/school/ ' },
      'https://school.example/school/',
    ],
    ['unset', {}, 'fallback'],
    ['blank', { baseURL: '  ' }, 'fallback'],
    ['not a text', { baseURL: 8080 }, 'fallback'],
    ['no config at all', undefined, 'fallback'],
    ['a config that is no object', 'baseURL', 'fallback'],
  ])('%s', (_label, extra, expected) => {
    expect(settingOf(extra, 'baseURL', 'fallback')).toBe(expected);
  });
});
