import { useCallback, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type FlatList, type ScrollViewProps } from 'react-native';

import { AutoScrollSlider } from './AutoScrollSlider';
import { useUserScrolling } from './useUserScrolling';

export const AUTO_SCROLL_TICK_MS = 100;

/** What the auto-scroll moves: its own ScrollView, or a list that scrolls by itself. */
export type Scroller = Pick<ScrollView, 'getScrollableNode'> & ({ scrollTo: ScrollView['scrollTo'] } | { scrollToOffset: FlatList['scrollToOffset'] });

export type ScrollerProps = ScrollViewProps & { scrollerRef: (scroller: Scroller | null) => void };

export interface AutoScrollProps {
  children?: ReactNode;
  /**
   * Draws the scrolling view in place of the ScrollView around `children`, from the props it
   * must carry: a long song needs a list that scrolls by itself to draw only the lines in view.
   */
  renderScroller?: (props: ScrollerProps) => ReactElement;
  /** Floats over the scrolling area (the song's video), never over the play button and slider. */
  overlay?: ReactNode;
}

function CallerScroller({ render, ...props }: ScrollerProps & { render: (props: ScrollerProps) => ReactElement }) {
  return render(props);
}

function scrollToY(scroller: Scroller | null, y: number): void {
  if (!scroller) return;
  if ('scrollToOffset' in scroller) scroller.scrollToOffset({ offset: y, animated: true });
  else scroller.scrollTo({ y, animated: true });
}

/**
 * A vertical scroll view that can move its content up by itself. Position, speed and timer live
 * in refs: the ticks scroll the native view and never draw the content again.
 */
export function AutoScroll({ children, renderScroller, overlay }: AutoScrollProps) {
  const scrollRef = useRef<Scroller>(null);
  const playing = useRef(false);
  const position = useRef(0);
  const step = useRef(1);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startAutoScroll = useCallback(() => {
    cancelTimer();
    timer.current = setInterval(() => {
      position.current += step.current;
      scrollToY(scrollRef.current, position.current);
    }, AUTO_SCROLL_TICK_MS);
    playing.current = true;
  }, [cancelTimer]);

  const stopAutoScroll = useCallback(() => {
    cancelTimer();
    playing.current = false;
    scrollToY(scrollRef.current, position.current);
  }, [cancelTimer]);

  const toggleScroll = useCallback(() => {
    if (playing.current) stopAutoScroll();
    else startAutoScroll();
  }, [startAutoScroll, stopAutoScroll]);

  const handleScrollSpeedSliderChange = useCallback(
    (value: number) => {
      cancelTimer();
      step.current = value;
      if (playing.current) startAutoScroll();
    },
    [cancelTimer, startAutoScroll],
  );

  const handleUserBeganScrolling = useCallback(() => cancelTimer(), [cancelTimer]);

  const handleUserEndedScrolling = useCallback(
    (offsetY: number) => {
      cancelTimer();
      position.current = offsetY;
      if (playing.current) startAutoScroll();
    },
    [cancelTimer, startAutoScroll],
  );

  useEffect(() => cancelTimer, [cancelTimer]);

  const userScrolling = useUserScrolling(scrollRef, { onBegin: handleUserBeganScrolling, onRest: handleUserEndedScrolling });

  const setScroller = useCallback((scroller: Scroller | null) => {
    scrollRef.current = scroller;
  }, []);
  const scrollerProps: ScrollerProps = {
    scrollerRef: setScroller,
    testID: 'auto-scroll-view',
    style: styles.fill,
    showsVerticalScrollIndicator: false,
    decelerationRate: 0,
    scrollEventThrottle: 16,
    ...userScrolling,
  };
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {renderScroller ? (
          <CallerScroller render={renderScroller} {...scrollerProps} />
        ) : (
          <ScrollView {...scrollerProps} ref={setScroller}>
            {children}
          </ScrollView>
        )}
        {overlay}
      </View>
      <AutoScrollSlider show onPlay={toggleScroll} onValueChange={handleScrollSpeedSliderChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export default AutoScroll;
