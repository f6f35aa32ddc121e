/*
 * Renders the disclaimer screen and checks its headings, its links and the address that each press
 * hands to the link opener. The opener is replaced by a mock, so a press is seen as a recorded
 * call and no page is opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { baseURL } from '../../api/settings';
import { openLink } from '../../platform/linking';
import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import Disclaimer from './Disclaimer';

// Jest hoists this call above the imports, so the screen receives the mock too.
jest.mock('../../platform/linking', () => ({ openLink: jest.fn() }));

const opened = jest.mocked(openLink);

describe('the disclaimer', () => {
  // The mock is shared by the whole file; without this, earlier presses would count in the exact
  // call list compared below.
  beforeEach(() => opened.mockClear());

  it('shows its chapters in order, then the two website links and the picture, asking nothing', () => {
    const server = fakeServer({});
    renderScreen(Disclaimer, { name: 'Disclaimer' });
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Terms & Conditions for Online Payment of Fees',
      'Privacy Policy',
      'Fee Refund and Cancellation Policy',
    ]);
    for (const section of [
      'A. Privacy',
      'B. General Terms and Conditions for Online Payments',
      'C. Limitation of Liability',
      'D. Miscellaneous Conditions',
      'E. Debit/Credit Card and Bank Account Details',
      'F. Personal Information',
      'G. Payment Gateway Disclaimer',
      'Collection and Use of Information',
      'Cookies',
      'Security',
    ]) {
      expect(screen.getByText(section)).toBeTruthy();
    }
    // The first two links are the addresses inside the running text, found first because the query
    // follows tree order.
    expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual([
      baseURL,
      baseURL,
      'About School',
      'Contact Us',
    ]);
    expect(screen.getByTestId('disclaimer-picture')).toBeTruthy();
    // The page text ships with the app, so even this server without any answers is left alone.
    expect(server.calls).toHaveLength(0);
  });

  it('the address in the opening and in the terms opens the same page, the school website', () => {
    renderScreen(Disclaimer, { name: 'Disclaimer' });
    const [opening, terms] = screen.getAllByRole('link', { name: baseURL });
    // The visible text carries quotes around the address, while the accessibility label is the
    // bare address.
    expect(opening).toHaveTextContent(`'${baseURL}'`);
    fireEvent.press(opening);
    fireEvent.press(terms);
    expect(opened.mock.calls).toEqual([[baseURL], [baseURL]]);
  });

  it.each([
    ['About School', 'about.html'],
    ['Contact Us', 'contact.html'],
  ])('"%s" opens %s of the school website', (title, page) => {
    renderScreen(Disclaimer, { name: 'Disclaimer' });
    fireEvent.press(screen.getByRole('link', { name: title }));
    expect(opened).toHaveBeenCalledWith(`${baseURL}${page}`);
  });
});
