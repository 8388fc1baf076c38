import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageViewHandle, PageViewProps } from './WebView.types';

export type { PageViewHandle, PageViewProps } from './WebView.types';

// Inside the frame: the message channel of the device's web view, and scripts from the app
// (the frame's parent) only.
const BRIDGE = `window.ReactNativeWebView = { postMessage: function (data) { window.parent.postMessage(String(data), '*'); } };
window.addEventListener('message', function (event) {
  if (event.source !== window.parent || typeof event.data !== 'string') return;
  (0, eval)(event.data);
});`;

function withScripts(html: string, injectedScript: string): string {
  const scripts = `<script>${BRIDGE}</script><script>window.addEventListener('load', function () { ${injectedScript} });</script>`;
  const end = html.lastIndexOf('</html>');
  return end < 0 ? html + scripts : html.slice(0, end) + scripts + html.slice(end);
}

/**
 * The page in a sandboxed frame that may run scripts and nothing else: it has no origin of its
 * own, so it can reach neither the app nor the network, and only its messages are heard.
 */
export const PageView = forwardRef<PageViewHandle, PageViewProps>(function PageView(
  { html, injectedScript, backgroundColor, onMessage, renderLoading, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  const pending = useRef<string[]>([]);
  const [loadedPage, setLoadedPage] = useState<string | null>(null);
  const page = withScripts(html, injectedScript);
  const loaded = loadedPage === page;

  const post = (script: string) => frame.current?.contentWindow?.postMessage(script, '*');
  useImperativeHandle(ref, () => ({
    runScript: (script: string) => {
      if (loaded) post(script);
      else pending.current.push(script);
    },
  }));

  const listener = useRef(onMessage);
  useEffect(() => {
    listener.current = onMessage;
  });
  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source || typeof event.data !== 'string') return;
      listener.current(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  return (
    <View testID={testID} style={[styles.view, { backgroundColor }]}>
      <iframe
        ref={frame}
        title="song"
        sandbox="allow-scripts"
        srcDoc={page}
        style={{ border: 0, width: '100%', height: '100%', backgroundColor }}
        onLoad={() => {
          setLoadedPage(page);
          for (const script of pending.current.splice(0)) post(script);
        }}
      />
      {loaded ? null : <View style={StyleSheet.absoluteFill}>{renderLoading()}</View>}
    </View>
  );
});

const styles = StyleSheet.create({
  view: { flex: 1 },
});
