import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { WebView } from 'react-native-webview';

import { WebPage, type WebPageHandle } from './WebPage';
import { WebPage as BrowserWebPage } from './WebPage.web';

const reload = WebView.prototype.reload as jest.Mock;

describe('the web page', () => {
  beforeEach(() => reload.mockClear());

  it('opens the address with scripts and storage on, every address kept inside the view', () => {
    render(<WebPage uri="http://portal/page?a=1" testID="page" />);
    const view = screen.getByTestId('page');
    expect(view.props.source).toEqual({ uri: 'http://portal/page?a=1' });
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(view.props.domStorageEnabled).toBe(true);
    expect(view.props.originWhitelist).toEqual(['*']);
    expect(view.props.setSupportMultipleWindows).toBe(false);
  });

  it.each([
    ['every-load', true],
    ['first-load', false],
  ] as const)('covers the page while it loads (%s)', (spinner, again) => {
    render(<WebPage uri="http://portal/" spinner={spinner} testID="page" />);
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    act(() => screen.getByTestId('page').props.onLoadEnd());
    expect(screen.queryByTestId('page-spinner')).toBeNull();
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
    const frame = () => screen.UNSAFE_root.findByType('iframe' as never);
    expect(frame().props.src).toBe('http://portal/x');
    expect(frame().props.title).toBe('Fees');
    expect(screen.getByTestId('web-page-spinner')).toBeTruthy();
    act(() => frame().props.onLoad());
    expect(screen.queryByTestId('web-page-spinner')).toBeNull();
    const before = frame();
    act(() => handle.current?.reload());
    expect(screen.getByTestId('web-page-spinner')).toBeTruthy();
    expect(frame()).not.toBe(before);
    act(() => frame().props.onLoad());
    expect(screen.queryByTestId('web-page-spinner')).toBeNull();
  });
});
