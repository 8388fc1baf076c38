import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { PageViewHandle, PageViewProps } from './WebView.types';

export type { PageViewHandle, PageViewProps } from './WebView.types';

// The page is given as text and shows as "about:blank"; any other address is a page the app did not write.
const isOwnPage = (request: ShouldStartLoadRequest): boolean => request.url === 'about:blank';

/** A web view that shows only the page it is given and passes its messages on as text. */
export const PageView = forwardRef<PageViewHandle, PageViewProps>(function PageView(
  { html, injectedScript, backgroundColor, onMessage, renderLoading, testID },
  ref,
) {
  const view = useRef<WebView>(null);
  const loaded = useRef(false);
  const pending = useRef<string[]>([]);
  useImperativeHandle(ref, () => ({
    runScript: (script: string) => {
      if (loaded.current) view.current?.injectJavaScript(script);
      else pending.current.push(script);
    },
  }));
  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ html, baseUrl: '' }}
      originWhitelist={['*']}
      style={[styles.view, { backgroundColor }]}
      injectedJavaScript={injectedScript}
      onMessage={(event: WebViewMessageEvent) => onMessage(String(event.nativeEvent.data))}
      onShouldStartLoadWithRequest={isOwnPage}
      onLoadStart={() => {
        loaded.current = false;
      }}
      onLoadEnd={() => {
        loaded.current = true;
        for (const script of pending.current.splice(0)) view.current?.injectJavaScript(script);
      }}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      startInLoadingState
      renderLoading={renderLoading}
      overScrollMode="never"
    />
  );
});

const styles = StyleSheet.create({
  view: { flex: 1 },
});
