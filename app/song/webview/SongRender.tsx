/*
 * Builds the song's HTML page from its body and the theme, and links it to the app through
 * `PageView`. A tap in the page arrives as a text message and is routed to the artist or chord
 * handler. In the other direction, the speed effect and the two paging methods of the ref send
 * scripts into the page.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PageView, type PageViewHandle } from '../../platform/WebView';
import type { Theme } from '../../theme/ThemeTable';
import { autoScrollScript, renderHtml, scriptScrollBy, SMOOTH_SCROLL_RULE, styles as pageStyles, TAP_WIRING_SCRIPT } from './songPage';

export interface SongRenderProps {
  /** The HTML body that `CustomHtmlDivFormatter` made of the song. */
  chordProContent: string;
  theme: Theme;
  /**
   * 0 or less means no scrolling; above that, a higher value shortens the timer period, from 110
   * ms at 0.5 to 10 ms at 1.
   */
  scrollSpeed?: number;
  /**
   * Gets the message unchanged, which includes the artist message when `onPressArtist` is not
   * given.
   */
  onPressChord?: (chord: string) => void;
  onPressArtist?: () => void;
}

export interface SongRenderHandle {
  nextPage: () => void;
  previousPage: () => void;
}

/**
 * Must stay equal to the prefix written out in `TAP_WIRING_SCRIPT`, or artist taps would be taken
 * for chords.
 */
export const ARTIST_MESSAGE = '<artist>';

/** The song page in a web view: chord and artist taps come back as messages, scrolling goes in as scripts. */
export const SongRender = forwardRef<SongRenderHandle, SongRenderProps>(function SongRender(
  { chordProContent, theme, scrollSpeed = 0, onPressChord, onPressArtist },
  ref,
) {
  const { height } = useWindowDimensions();
  const page = useRef<PageViewHandle>(null);
  // The timer moves one pixel at a time, so the gliding rule is added only while it is off.
  const css = (scrollSpeed > 0 ? '' : SMOOTH_SCROLL_RULE) + pageStyles(theme);
  const html = renderHtml(chordProContent, css);

  // Without a dependency list the handle is rebuilt on every render, so paging follows the current
  // height after a rotation.
  useImperativeHandle(ref, () => ({
    // Forward keeps 30% of the old view on screen, back keeps 20%: at height 1000 that is +700 and
    // -800.
    nextPage: () => page.current?.runScript(scriptScrollBy(0.7 * height)),
    previousPage: () => page.current?.runScript(scriptScrollBy(-0.8 * height)),
  }));

  useEffect(() => {
    page.current?.runScript(autoScrollScript(scrollSpeed));
  }, [scrollSpeed]);

  const onReceiveMessage = (message: string) => {
    // The artist test comes first because a chord message carries no mark of its own.
    if (onPressArtist && message.includes(ARTIST_MESSAGE)) onPressArtist();
    else if (onPressChord) onPressChord(message);
  };

  return (
    <PageView
      ref={page}
      testID="song-render"
      html={html}
      injectedScript={TAP_WIRING_SCRIPT}
      backgroundColor={theme.background}
      onMessage={onReceiveMessage}
      renderLoading={() => (
        <View testID="song-render-loading" style={[styles.loading, { backgroundColor: theme.background }]}>
          <ActivityIndicator size="large" color="white" />
        </View>
      )}
    />
  );
});

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default SongRender;
