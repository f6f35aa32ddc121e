/*
 * Checks both forms of the portal page, the native view and the browser's frame, together with the
 * rules they lean on: which addresses stay inside, which sandbox a frame gets and which page a
 * frame may name. Load events and pulls are driven by calling the rendered elements' props inside
 * `act`, since nothing really loads here. Each form is then judged by its spinner, its reload
 * calls or the element it shows. The last two groups call the rule functions mostly on their own,
 * with tables of near-miss inputs.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import { portalBaseURL } from '../api/settings';
import { RefreshButton } from './RefreshButton';
import { reportedPortalPage } from './portalOrigin';
import { keepsInside, WebPage, type WebPageHandle } from './WebPage';
import { WebPage as BrowserWebPage, sandboxFor } from './WebPage.web';

/**
 * The mock sits on the prototype, so every rendered view shares it and its count runs on from test
 * to test unless it is cleared.
 */
const reload = WebView.prototype.reload as jest.Mock;

describe('the web page', () => {
  beforeEach(() => reload.mockClear());

  it('opens the address with scripts and storage on, new windows kept in the view', () => {
    render(<WebPage uri="http://portal/page?a=1" testID="page" />);
    const view = screen.getByTestId('page');
    expect(view.props.source).toEqual({ uri: 'http://portal/page?a=1' });
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(view.props.domStorageEnabled).toBe(true);
    // Compared by identity, so the cases below can call `keepsInside` directly and still speak for
    // the view.
    expect(view.props.onShouldStartLoadWithRequest).toBe(keepsInside);
    expect(view.props.setSupportMultipleWindows).toBe(false);
  });

  // The settings' portal is http://127.0.0.1:8080/portal/ unless the build names another.
  const portal = portalBaseURL.replace(/\/portal\/$/, '');
  it.each([
    [`${portalBaseURL}student/viewfee_react.php?uid=1`, true, null],
    [`${portal.toUpperCase()}/portal/admin/message_centre_react.php`, true, null],
    ['about:blank', true, null],
    ['https://elsewhere.example/pay', false, 'https://elsewhere.example/pay'],
    // Lookalikes of the portal's origin: a longer port, a user part, another host after it.
    [`${portal}1/portal/`, false, `${portal}1/portal/`],
    [`${portal}@elsewhere.example/`, false, `${portal}@elsewhere.example/`],
    [`${portal}.elsewhere.example/`, false, `${portal}.elsewhere.example/`],
    ['mailto:office@school.example', false, 'mailto:office@school.example'],
    ['javascript:alert(1)', false, null],
    ['intent://scan/#Intent;end', false, null],
  ])('%s: kept inside %s, handed to the system as %s', (url, inside, handed) => {
    // The spy replaces the system call, so nothing is opened and each attempt is recorded.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(keepsInside({ url, isTopFrame: true })).toBe(inside);
    // The whole call list is compared, so a second call fails too. A null row covers two outcomes:
    // the address was kept inside, or, as with `javascript:` and `intent:`, it was neither loaded
    // nor handed on.
    expect(open.mock.calls).toEqual(handed === null ? [] : [[handed]]);
    open.mockRestore();
  });

  it('leaves what a portal page loads in a frame of its own to the page', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // `isTopFrame: false` is decided before the address is looked at, so even a foreign page
    // passes without reaching `openURL`.
    expect(keepsInside({ url: 'https://gateway.example/card', isTopFrame: false })).toBe(true);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it.each([
    ['every-load', true],
    ['first-load', false],
  ] as const)('covers the page while it loads (%s)', (spinner, again) => {
    render(<WebPage uri="http://portal/" spinner={spinner} testID="page" />);
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    act(() => screen.getByTestId('page').props.onLoadEnd());
    expect(screen.queryByTestId('page-spinner')).toBeNull();
    // A second start stands for a move to another page; only `every-load` covers the view again,
    // while `first-load` ignores the event.
    act(() => screen.getByTestId('page').props.onLoadStart());
    expect(screen.queryByTestId('page-spinner') !== null).toBe(again);
  });

  it('reloads the current page on a pull without holding the indicator, and through its handle', () => {
    const handle = createRef<WebPageHandle>();
    render(<WebPage uri="http://portal/" pullToReload ref={handle} testID="page" />);
    const control = screen.getByTestId('page-scroll').props.refreshControl;
    expect(control.props.refreshing).toBe(false);
    act(() => control.props.onRefresh());
    expect(reload).toHaveBeenCalledTimes(1);
    // The handle reaches the same view as the pull, hence a running total of two.
    act(() => handle.current?.reload());
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('has no pull area unless asked for', () => {
    render(<WebPage uri="http://portal/" testID="page" />);
    expect(screen.queryByTestId('page-scroll')).toBeNull();
  });
});

describe('the browser form of the web page', () => {
  it('shows the address in a frame, spins until it loads, and loads it again on reload', () => {
    const handle = createRef<WebPageHandle>();
    render(<BrowserWebPage uri="http://portal/x" ref={handle} accessibilityLabel="Fees" />);
    // Looked up afresh on each call, because a reload can replace the element. The search goes by
    // type since the iframe carries `data-testid`, not `testID`.
    const frame = () => screen.UNSAFE_root.findByType('iframe' as never);
    expect(frame().props.src).toBe('http://portal/x');
    expect(frame().props.title).toBe('Fees');
    expect(screen.getByTestId('web-page-spinner')).toBeTruthy();
    act(() => frame().props.onLoad());
    expect(screen.queryByTestId('web-page-spinner')).toBeNull();
    const before = frame();
    act(() => handle.current?.reload());
    expect(screen.getByTestId('web-page-spinner')).toBeTruthy();
    // The ref has no content window in this renderer, so `reload` takes its fallback: the key goes
    // from 0 to 1 and React mounts a new iframe.
    expect(frame()).not.toBe(before);
    // This must be the new element's handler: it records load 1, matching the count after the
    // reload. The earlier handler would record load 0 and the spinner would stay.
    act(() => frame().props.onLoad());
    expect(screen.queryByTestId('web-page-spinner')).toBeNull();
  });

  it("hands a page's pull to the header's Refresh, and lets the page open windows", () => {
    // No prop joins the button to the page; they meet through the route key `fees-1`, given to
    // both the context and the button.
    render(
      <NavigationRouteContext.Provider value={{ key: 'fees-1', name: 'AcademicYear' }}>
        <RefreshButton routeKey="fees-1" />
        <BrowserWebPage uri="http://portal/fees" pullToReload />
      </NavigationRouteContext.Provider>,
    );
    const frame = () => screen.UNSAFE_root.findByType('iframe' as never);
    // Split into whole tokens because `allow-popups` is also the beginning of
    // `allow-popups-to-escape-sandbox`, which a text search would confuse.
    expect(frame().props.sandbox.split(' ')).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']),
    );
    expect(frame().props.sandbox.split(' ')).not.toContain('allow-popups-to-escape-sandbox');
    act(() => frame().props.onLoad());
    const before = frame();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(frame()).not.toBe(before);
    expect(screen.getByTestId('web-page-spinner')).toBeTruthy();
    // Never busy: the frame's spinner shows the load, and a second press reloads again.
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  });

  it('reopens on a reload the page its frame named last, for the address it was named under', () => {
    // A frame the app cannot reach into, as one of another origin or sandboxed.
    const contentWindow = {
      location: {
        // Throwing here sends `reload` into its catch branch, the one that reopens the reported
        // page.
        reload: () => {
          throw new Error('blocked');
        },
      },
    };
    // Stands in for the window's message events. It has to be installed before the render, as the
    // page subscribes in an effect, and the methods are bound because they need their own target
    // as receiver.
    const events = new EventTarget();
    const restore = { add: globalThis.addEventListener, remove: globalThis.removeEventListener };
    Object.assign(globalThis, {
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    });
    const post = (source: unknown, href: string) =>
      act(() => {
        // A plain `Event` accepts these fields as own properties, whereas a real `MessageEvent`
        // has them as read-only getters. The origin "null" is what a sandboxed frame without its
        // own origin sends.
        events.dispatchEvent(
          Object.assign(new Event('message'), {
            source,
            origin: 'null',
            data: { type: 'portal-page', href },
          }),
        );
      });
    const first = `${portalBaseURL}admin/message_centre_react.php`;
    const second = `${first}?notice=4`;
    try {
      const handle = createRef<WebPageHandle>();
      const view = render(<BrowserWebPage uri={first} ref={handle} />, {
        // The ref receives this object, so `contentWindow` is the very one posted as `source`; the
        // sender is matched by identity.
        createNodeMock: () => ({ contentWindow }),
      });
      const frame = () => screen.UNSAFE_root.findByType('iframe' as never);
      post(contentWindow, second);
      // Taking the page moves nothing: the frame shows it already.
      expect(frame().props.src).toBe(first);
      // Had this message been taken, the reload below would open `?notice=9` instead of
      // `?notice=4`.
      post({ name: 'another window' }, `${first}?notice=9`);
      act(() => handle.current?.reload());
      expect(frame().props.src).toBe(second);

      // A new address opens as itself, and so does its reload until its page says otherwise.
      view.rerender(<BrowserWebPage uri={`${first}?x=1`} ref={handle} />);
      // The earlier report is still held, but under the address `first`; it no longer matches
      // `uri`, so the reload falls back to the new address.
      act(() => handle.current?.reload());
      expect(frame().props.src).toBe(`${first}?x=1`);
    } finally {
      Object.assign(globalThis, {
        addEventListener: restore.add,
        removeEventListener: restore.remove,
      });
    }
  });

  it('offers nothing to refresh unless asked', () => {
    render(
      <NavigationRouteContext.Provider value={{ key: 'centre-1', name: 'MessageCenter' }}>
        <RefreshButton routeKey="centre-1" />
        <BrowserWebPage uri="http://portal/messages" />
      </NavigationRouteContext.Provider>,
    );
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });
});

describe('the sandbox of the browser frame', () => {
  const app = 'http://127.0.0.1:8080';
  // A differing port alone, 8081 against 8080, makes another origin. An address whose origin
  // cannot be read is treated as the app's own and gets the stricter list.
  it.each([
    // The same origin as the app, however it is written: never scripts with that origin.
    [`${app}/portal/student/viewfee_react.php`, false],
    ['HTTP://127.0.0.1:8080/portal/', false],
    ['/portal/student/viewfee_react.php', false],
    // Another origin keeps its own, with its storage and cookies.
    ['http://127.0.0.1:8081/portal/', true],
    ['https://portal.school.example/', true],
  ])('%s: own origin kept %s', (uri, sameOrigin) => {
    const tokens = sandboxFor(uri, app).split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(tokens.includes('allow-same-origin')).toBe(sameOrigin);
    expect(tokens).not.toContain('allow-top-navigation');
  });

  it('gives the frame that sandbox', () => {
    render(<BrowserWebPage uri="/portal/x" />);
    const frame = screen.UNSAFE_root.findByType('iframe' as never);
    // The path names no origin of its own, so the result does not hang on which origin the app
    // reports while rendering.
    expect(frame.props.sandbox).toBe(sandboxFor('/portal/x', app));
  });
});

describe('the page a portal frame names', () => {
  // The settings' portal is http://127.0.0.1:8080/portal/ unless the build names another.
  const portal = new URL(portalBaseURL).origin;
  // Only the object's identity counts; the `name` is there for the reader.
  const frame = { name: 'the frame' };
  const page = `${portal}/portal/admin/message_centre_react.php?notice=3`;
  // Takes `unknown` so that a row can send an href that is not a string, such as an object whose
  // `toString` gives a valid page.
  const said = (href: unknown) => ({ type: 'portal-page', href });
  // Most refused rows change one thing from an accepted message: the sender, its origin, the
  // address or the shape of the data. The row starting with `HTTP` expects the lower-case `page`
  // back, so the result is the normalised address and not the text as sent.
  it.each([
    ['its page, from a sandboxed frame', frame, 'null', said(page), page],
    ['its page, from a frame of the portal’s origin', frame, portal, said(page), page],
    [
      'the portal’s origin written otherwise',
      frame,
      'null',
      said(page.replace(/^http/, 'HTTP')),
      page,
    ],
    ['another window', { name: 'the app' }, 'null', said(page), null],
    ['no frame yet', null, 'null', said(page), null],
    ['another sender origin', frame, 'https://elsewhere.example', said(page), null],
    ['a page of another origin', frame, 'null', said('https://elsewhere.example/portal/'), null],
    ['a lookalike port', frame, 'null', said(`${portal}1/portal/`), null],
    ['a user part before another host', frame, 'null', said(`${portal}@elsewhere.example/`), null],
    ['a script address', frame, 'null', said('javascript:alert(1)'), null],
    ['a relative address', frame, 'null', said('/portal/admin/'), null],
    ['not an address', frame, 'null', said('not a url'), null],
    ['an href that is no text', frame, 'null', said({ toString: () => page }), null],
    ['another type', frame, 'null', { type: 'navigate', href: page }, null],
    ['a bare text', frame, 'null', page, null],
    ['nothing', frame, 'null', null, null],
  ])('%s', (_name, source, origin, data, taken) => {
    expect(reportedPortalPage({ source, origin, data }, frame)).toBe(taken);
  });
});
