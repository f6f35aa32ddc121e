/*
 * Checks the achievements screen from the request it sends to the links its buttons open. Each
 * test gives the fake server an answer for `studentAchievement`, renders the screen with the
 * `family` session and waits for the list before reading cards by index. Card bodies are read
 * after `openCard`. The last test drives the store instead, switching profiles while the screen is
 * mounted.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openLink } from '../../platform/linking';
import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import Achievement from './Achievement';
import { family, headerFrame, openCard, switchTo } from '../../test/family';

// Jest hoists this call above the imports, so the screen's code gets the mock as well and a press
// is recorded instead of opening an address.
jest.mock('../../platform/linking', () => ({ openLink: jest.fn() }));

// The mock is shared by the tests of this module, and the button test compares its whole call
// list, so calls from an earlier test must be dropped.
beforeEach(() => jest.mocked(openLink).mockClear());

/**
 * `extra` is spread last, so a test can override a field: `achievement(0, { achievement_exam: ''
 * })` keeps the other defaults. `n` makes the heading and both addresses differ between records.
 */
const achievement = (n: number, extra: Record<string, unknown> = {}) => ({
  achievement_heading: `Gold medal ${n}`,
  achievement_sub_heading: 'Inter-school chess',
  achievement_exam: 'Chess Open',
  achievement_remarks: 'Great play, see https://school.example/chess',
  achievement_certificate_url: `https://school.example/cert${n}.pdf`,
  achievement_profile_path: `https://school.example/profile${n}.pdf`,
  ...extra,
});

/**
 * Uses the `query` form because it returns null once the spinner is gone, where the `get` form
 * would throw.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('list-spinner')).toBeNull());

describe('Achievement', () => {
  it('sends the uid and shows heading over sub-heading, striped, without a date', async () => {
    const server = fakeServer({
      studentAchievement: { answer: { achievement: [achievement(0), achievement(1)] } },
    });
    renderScreen(Achievement, { session: family });
    await loaded();
    // The raw body is compared as text, so an extra field would fail here too.
    expect(server.calls.map((c) => [c.key, c.raw])).toEqual([
      ['studentAchievement', '{"uid":"1"}'],
    ]);
    const header = within(headerFrame(0));
    expect(header.getByText('Gold medal 0')).toBeTruthy();
    expect(header.getByText('Inter-school chess')).toBeTruthy();
    expect(screen.queryByText('Due On')).toBeNull();
    expect(headerFrame(1)).toHaveStyle({ backgroundColor: '#D9EDF7' });
  });

  it('opens into the exam, the remarks and the two buttons in order, each opening its own field', async () => {
    fakeServer({ studentAchievement: { answer: { achievement: [achievement(0)] } } });
    renderScreen(Achievement, { session: family });
    await loaded();
    openCard(0);
    const body = within(screen.getByTestId('records-body-0'));
    expect(body.getByTestId('achievement_exam-0')).toHaveTextContent('Exam Name : Chess Open');
    // The one link is the address inside the remarks text; the two attachments are buttons and do
    // not count as links.
    expect(body.getAllByRole('link').length).toBe(1);
    const buttons = body.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual([
      'Click to open attachment',
      'Click to download Certificate',
    ]);
    fireEvent.press(buttons[0]);
    fireEvent.press(buttons[1]);
    expect(jest.mocked(openLink).mock.calls).toEqual([
      ['https://school.example/cert0.pdf'],
      ['https://school.example/profile0.pdf'],
    ]);
  });

  it('leaves out the rows and buttons whose field is empty or not a text', async () => {
    fakeServer({
      studentAchievement: {
        answer: {
          achievement: [
            achievement(0, {
              achievement_exam: '',
              achievement_remarks: 7,
              achievement_certificate_url: null,
              achievement_profile_path: '',
            }),
          ],
        },
      },
    });
    renderScreen(Achievement, { session: family });
    await loaded();
    openCard(0);
    const body = within(screen.getByTestId('records-body-0'));
    // The empty exam drops its whole row, label included, so not even "Exam Name" may be found.
    expect(body.queryByText(/Exam Name/)).toBeNull();
    // A number is still shown, as a text.
    expect(body.getByTestId('achievement_remarks-0')).toHaveTextContent('7', { exact: false });
    expect(body.queryAllByRole('button')).toHaveLength(0);
  });

  it.each([
    ['without achievement', {}],
    ['with achievement not a list', { achievement: 'none' }],
    ['null', null],
  ])('an answer %s shows the empty text and the toast', async (_label, answer) => {
    fakeServer({ studentAchievement: { answer } });
    renderScreen(Achievement, { session: family });
    expect(await screen.findByText('Sorry! No data available!')).toBeTruthy();
    expect(screen.getByText('Refreshed Successfully')).toBeTruthy();
  });

  it('reloads for a sibling and leaves for a staff profile', async () => {
    // The answer echoes the uid it was asked with, so the heading proves whose request filled the
    // list.
    const server = fakeServer({
      studentAchievement: (body) => ({
        answer: { achievement: [achievement(0, { achievement_heading: `Medal of ${body.uid}` })] },
      }),
    });
    const { store } = renderScreen(Achievement, { session: family });
    expect(await screen.findByText('Medal of 1')).toBeTruthy();
    switchTo(store, '2', 'student');
    expect(await screen.findByText('Medal of 2')).toBeTruthy();
    switchTo(store, 'S1', 'staff');
    expect(await screen.findByText('screen:Profile')).toBeTruthy();
    // Two bodies for three profiles: the switch to staff leaves the screen without asking for
    // achievements.
    expect(server.bodies('studentAchievement')).toEqual([{ uid: '1' }, { uid: '2' }]);
  });
});
