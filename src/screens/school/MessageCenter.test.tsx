/*
 * Checks which portal address the message centre opens and when it loads again. The fake server
 * answers only the ticket request; the page itself is a web view whose load events the tests fire
 * by hand through its props. The reload mock is shared by every test, so it is cleared before each
 * one and its counts belong to a single test.
 */
import { act, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { portalBaseURL } from '../../api/settings';
import { fakeServer } from '../../test/fakeServer';
import { changeCurrentProfile } from '../../state/session';
import { renderScreen } from '../../test/render';
import MessageCenter from './MessageCenter';

/**
 * Taken from the prototype, so it counts reloads of whichever web view the screen mounts. The cast
 * relies on the test setup having put a mock there.
 */
const reload = WebView.prototype.reload as jest.Mock;

describe('message centre', () => {
  beforeEach(() => reload.mockClear());

  it.each([
    ['student', { currentProfileId: '1', currentProfileType: 'student' as const }],
    ['staff', { currentProfileId: 'S', currentProfileType: 'staff' as const }],
  ])(
    'opens the same portal page for a %s, asking the school server only for its ticket',
    async (_role, session) => {
      // The ticket contains a space on purpose: it must arrive in the address as "a%20b", which
      // shows that it is encoded.
      const server = fakeServer({ portalTicket: { answer: { message: 1, ticket: 'a b' } } });
      renderScreen(MessageCenter, { name: 'Message Center', session });
      expect((await screen.findByTestId('message-centre')).props.source).toEqual({
        uri: `${portalBaseURL}admin/message_centre_react.php?ticket=a%20b`,
      });
      expect(server.calls.map((c) => [c.key, c.body])).toEqual([
        ['portalTicket', { uid: session.currentProfileId }],
      ]);
    },
  );

  // Neither a refusal nor a failed request may keep the page closed; the address then has no query
  // at all.
  it.each([
    ['answers no ticket', { answer: { message: 0 } }],
    ['cannot be reached', { fail: true as const }],
  ])('opens the page as it is when the server %s', async (_name, reply) => {
    fakeServer({ portalTicket: reply });
    renderScreen(MessageCenter, { name: 'Message Center' });
    expect((await screen.findByTestId('message-centre')).props.source).toEqual({
      uri: `${portalBaseURL}admin/message_centre_react.php`,
    });
  });

  it('spins until the first load only, and a pull reloads the page the view shows', async () => {
    fakeServer({});
    renderScreen(MessageCenter, { name: 'Message Center' });
    await screen.findByTestId('message-centre');
    // Looked up at each use, so the handlers called are those of the latest render.
    const view = () => screen.getByTestId('message-centre');
    expect(screen.getByTestId('message-centre-spinner')).toBeTruthy();
    act(() => view().props.onLoadEnd());
    // A second load start, as when the user follows a link inside the page, must not bring the
    // spinner back after the first load has ended.
    act(() => view().props.onLoadStart());
    expect(screen.queryByTestId('message-centre-spinner')).toBeNull();
    const control = screen.getByTestId('message-centre-scroll').props.refreshControl;
    act(() => control.props.onRefresh());
    expect(reload).toHaveBeenCalledTimes(1);
    expect(control.props.refreshing).toBe(false);
  });

  it('stays on its page across a profile switch: no new ticket, no reload', async () => {
    const server = fakeServer({ portalTicket: { answer: { message: 1, ticket: 't1' } } });
    const { store } = renderScreen(MessageCenter, {
      name: 'Message Center',
      session: { currentProfileId: '1', currentProfileType: 'student' },
    });
    const view = await screen.findByTestId('message-centre');
    act(() => view.props.onLoadEnd());
    act(() => {
      store.dispatch(changeCurrentProfile({ currentProfileId: 'S', currentProfileType: 'staff' }));
    });
    // Lets pending work settle, so that an unwanted ticket request would have been recorded by
    // now.
    await act(async () => undefined);
    // Being the same instance shows that the view was kept and not mounted anew; the address still
    // holds the first profile's ticket.
    expect(screen.getByTestId('message-centre')).toBe(view);
    expect(view.props.source).toEqual({
      uri: `${portalBaseURL}admin/message_centre_react.php?ticket=t1`,
    });
    expect(server.calls.map((c) => c.key)).toEqual(['portalTicket']);
    expect(reload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('message-centre-spinner')).toBeNull();
  });
});
