/*
 * Runs openLink over a table of addresses and counts the calls that reach the spied
 * Linking.openURL: one for an address that opens, none for a refused one.
 */
import { Linking } from 'react-native';

import { openLink } from './linking';

describe('openLink', () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // mockClear drops the counts but keeps the resolved promise, which openLink needs for its catch.
  afterEach(() => open.mockClear());

  it.each([
    ['https://school.example/files/a.pdf', true],
    ['http://127.0.0.1:8080/school/', true],
    ['  HTTPS://upper.example  ', true],
    ['mailto:office@school.example', true],
    ['tel:+919876543210', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(document.cookie)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['', false],
    ['www.school.example', false],
  ])('%s opens: %s', (address, opens) => {
    openLink(address);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
