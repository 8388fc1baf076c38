/*
 * Checks the web PageView without a browser: a fake window collects its message listeners, and a
 * fake frame window records what is posted to it. Tests play the page's part by calling send or
 * the frame's onLoad, then look at onMessage, the posted scripts or the loading text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { PageView } from './WebView.web';
import type { PageViewHandle } from './WebView.types';

type Listener = (event: { source: unknown; data: unknown }) => void;

/**
 * One shared object, since messages are told apart by comparing their source with it.
 */
const frameWindow = { postMessage: jest.fn() };
let listeners: Listener[] = [];

beforeEach(() => {
  listeners = [];
  frameWindow.postMessage.mockClear();
  // Keeps the existing globals and replaces only the listener functions, so that send can reach
  // what the component registered.
  Object.assign(globalThis, {
    window: {
      ...globalThis,
      addEventListener: (_type: string, listener: Listener) => listeners.push(listener),
      removeEventListener: (_type: string, listener: Listener) => (listeners = listeners.filter((l) => l !== listener)),
    },
  });
});

function renderPage() {
  const onMessage = jest.fn();
  const ref = createRef<PageViewHandle>();
  // The test renderer has no DOM, so the iframe's ref is given a contentWindow by hand.
  render(
    <PageView
      ref={ref}
      html="<html><body>x</body></html>"
      injectedScript="wire();"
      backgroundColor="#000"
      onMessage={onMessage}
      renderLoading={() => <Text>loading</Text>}
    />,
    { createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: frameWindow } : null) },
  );
  const frame = () => screen.UNSAFE_getByType('iframe' as never);
  const send = (source: unknown, data: unknown) => act(() => listeners.forEach((listener) => listener({ source, data })));
  return { onMessage, ref, frame, send };
}

describe('PageView on web', () => {
  it('shows the page in a frame that may run scripts only, with its bridge and wiring', () => {
    const { frame } = renderPage();
    expect(frame().props.sandbox).toBe('allow-scripts');
    // Both scripts must stand after the body and before the closing html tag, the bridge first;
    // the s flag lets them span lines.
    expect(frame().props.srcDoc).toMatch(/^<html><body>x<\/body><script>.*<\/script><script>.*wire\(\);.*<\/script><\/html>$/s);
    expect(screen.getByText('loading')).toBeTruthy();
  });

  it('hears text from its own frame only', () => {
    const { onMessage, send } = renderPage();
    send({ postMessage: jest.fn() }, 'from elsewhere');
    // Right frame, but not a string, so it is dropped; only "Am" passes both checks.
    send(frameWindow, { not: 'text' });
    send(frameWindow, 'Am');
    expect(onMessage.mock.calls).toEqual([['Am']]);
  });

  it('holds scripts until the frame has loaded', () => {
    const { ref, frame } = renderPage();
    act(() => ref.current?.runScript('first();'));
    expect(frameWindow.postMessage).not.toHaveBeenCalled();
    // Loading sends the held script and takes the loading text away; later scripts go out at once.
    act(() => frame().props.onLoad());
    expect(frameWindow.postMessage).toHaveBeenCalledWith('first();', '*');
    expect(screen.queryByText('loading')).toBeNull();
    act(() => ref.current?.runScript('second();'));
    expect(frameWindow.postMessage).toHaveBeenLastCalledWith('second();', '*');
  });
});
