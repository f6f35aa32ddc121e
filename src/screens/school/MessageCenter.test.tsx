import { act, screen } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { portalBaseURL } from '../../api/settings';
import { fakeServer } from '../../test/fakeServer';
import { renderScreen } from '../../test/render';
import MessageCenter from './MessageCenter';

const reload = WebView.prototype.reload as jest.Mock;

describe('message centre', () => {
  beforeEach(() => reload.mockClear());

  it.each([
    ['student', { currentProfileId: '1', currentProfileType: 'student' as const }],
    ['staff', { currentProfileId: 'S', currentProfileType: 'staff' as const }],
  ])('opens the same portal page for a %s, asking the school server nothing', (_role, session) => {
    const server = fakeServer({});
    renderScreen(MessageCenter, { name: 'Message Center', session });
    expect(screen.getByTestId('message-centre').props.source).toEqual({
      uri: `${portalBaseURL}admin/message_centre_react.php`,
    });
    expect(server.calls).toHaveLength(0);
  });

  it('spins until the first load only, and a pull reloads the page the view shows', () => {
    renderScreen(MessageCenter, { name: 'Message Center' });
    const view = () => screen.getByTestId('message-centre');
    expect(screen.getByTestId('message-centre-spinner')).toBeTruthy();
    act(() => view().props.onLoadEnd());
    act(() => view().props.onLoadStart());
    expect(screen.queryByTestId('message-centre-spinner')).toBeNull();
    const control = screen.getByTestId('message-centre-scroll').props.refreshControl;
    act(() => control.props.onRefresh());
    expect(reload).toHaveBeenCalledTimes(1);
    expect(control.props.refreshing).toBe(false);
  });
});
