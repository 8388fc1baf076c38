import { act, render, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import { createRef } from 'react';
import type * as ReactNativeModule from 'react-native';

import { ThemeTable } from '../../theme/ThemeTable';
import { SongRender, type SongRenderHandle, type SongRenderProps } from './SongRender';
import { autoScrollScript, scriptScrollBy, SMOOTH_SCROLL_RULE } from './songPage';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name an outside variable only when
 * the name starts with "mock", so keep that prefix.
 */
const mockInjected = jest.fn();
// The device web view, as far as the page layer uses it.
jest.mock('react-native-webview', () => {
  // The lifted factory cannot use the file's imports, so it fetches the real modules itself.
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNativeModule>('react-native');
  const WebView = forwardRef((props: object, ref) => {
    // The arrow looks up `mockInjected` only when a script is injected, by which time the constant
    // has been set.
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => mockInjected(script) }));
    return <View {...props} />;
  });
  return { __esModule: true, default: WebView, WebView };
});

const theme = ThemeTable.themes.dark;

function renderPage(props: Partial<SongRenderProps> = {}) {
  const ref = createRef<SongRenderHandle>();
  const view = render(<SongRender ref={ref} chordProContent="<p>x</p>" theme={theme} {...props} />);
  // A function, not a stored element, so that each use reads the props of the latest render.
  const webView = () => screen.getByTestId('song-render');
  const post = (data: string) => act(() => webView().props.onMessage({ nativeEvent: { data } }));
  const load = () => act(() => webView().props.onLoadEnd());
  return { ref, view, webView, post, load };
}

beforeEach(() => mockInjected.mockClear());

describe('SongRender', () => {
  // Columns: title, props that override the recording handlers, message posted by the page, and
  // the expected call, null for none.
  it.each<[string, Partial<SongRenderProps>, string, string | null]>([
    ['a chord to onPressChord', {}, 'F#m', 'chord:F#m'],
    ['the artist to onPressArtist, without the name', {}, '<artist>Ny Vazo', 'artist'],
    ['the artist to onPressChord when there is no onPressArtist', { onPressArtist: undefined }, '<artist>Ny Vazo', 'chord:<artist>Ny Vazo'],
    ['nothing without either', { onPressArtist: undefined, onPressChord: undefined }, 'Am', null],
  ])('hands %s', (_case, overrides, message, expected) => {
    const calls: string[] = [];
    // The overrides are spread last, so an explicit undefined removes a recording handler.
    const { post } = renderPage({ onPressChord: (chord) => calls.push(`chord:${chord}`), onPressArtist: () => calls.push('artist'), ...overrides });
    post(message);
    expect(calls).toEqual(expected ? [expected] : []);
  });

  it('shows only the page it was given, and refuses to go anywhere else', () => {
    const { webView } = renderPage();
    const { source, onShouldStartLoadWithRequest, originWhitelist } = webView().props;
    expect(source).toEqual({ html: expect.stringContaining('<body><p>x</p></body>'), baseUrl: '' });
    expect(source.html).toContain(SMOOTH_SCROLL_RULE);
    expect(originWhitelist).toEqual(['*']);
    // The blank address has to pass for the inline page to show at all; web, file and data
    // addresses are turned down.
    expect(onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
    expect(onShouldStartLoadWithRequest({ url: 'https://example.org/' })).toBe(false);
    expect(onShouldStartLoadWithRequest({ url: 'file:///etc/passwd' })).toBe(false);
    expect(onShouldStartLoadWithRequest({ url: 'data:text/html,<script>alert(1)</script>' })).toBe(false);
  });

  it('runs the scroll scripts once the page has loaded, and pages by the window height', () => {
    const { ref, view, load, webView } = renderPage({ scrollSpeed: 0.5 });
    // A positive speed drops the smooth rule from the style sheet.
    expect(webView().props.source.html).not.toContain(SMOOTH_SCROLL_RULE);
    // The mount effect has already asked for its script by now, yet nothing may reach the web view
    // before the load ends.
    expect(mockInjected).not.toHaveBeenCalled();
    load();
    expect(mockInjected).toHaveBeenCalledWith(autoScrollScript(0.5));
    // (1 - 0.5) * 200 + 10 = 110 milliseconds between one-pixel steps.
    expect(autoScrollScript(0.5)).toContain('setInterval(pageScroll, 110)');
    // Keeping the same ref lets the handle work after the rerender; the new speed of 0 sends the
    // script that only stops the timer.
    view.rerender(<SongRender ref={ref} chordProContent="<p>x</p>" theme={theme} scrollSpeed={0} />);
    expect(mockInjected).toHaveBeenLastCalledWith(autoScrollScript(0));
    act(() => ref.current?.nextPage());
    // 1334 is the window height in Jest's React Native setup: forward moves 933.8 pixels, back
    // moves 1067.2.
    expect(mockInjected).toHaveBeenLastCalledWith(scriptScrollBy(0.7 * 1334));
    act(() => ref.current?.previousPage());
    expect(mockInjected).toHaveBeenLastCalledWith(scriptScrollBy(-0.8 * 1334));
  });
});
