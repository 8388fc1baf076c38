/*
 * Shows its children in a scroll view with a slider that starts, stops and paces an interval
 * timer. Each tick adds the step to the stored offset and scrolls there. A scroll by the user
 * suspends the timer; once it rests, the offset is taken over from the view and the timer resumes
 * if playback was on.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AutoScrollSlider } from './AutoScrollSlider';
import { useUserScrolling } from './useUserScrolling';

/**
 * With the initial step of 1, ten ticks move the content 10 units a second.
 */
export const AUTO_SCROLL_TICK_MS = 100;

export interface AutoScrollProps {
  children?: ReactNode;
}

/**
 * A vertical scroll view that can move its content up by itself. Position, speed and timer live
 * in refs: the ticks scroll the native view and never draw the content again.
 */
export function AutoScroll({ children }: AutoScrollProps) {
  const scrollRef = useRef<ScrollView>(null);
  // Holds what the user chose, not whether a timer exists: it stays true while a drag suspends the
  // ticks.
  const playing = useRef(false);
  const position = useRef(0);
  const step = useRef(1);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const cancelTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const startAutoScroll = useCallback(() => {
    // Without this a second start would overwrite the handle of a running interval, which nothing
    // could then clear.
    cancelTimer();
    timer.current = setInterval(() => {
      position.current += step.current;
      scrollRef.current?.scrollTo({ y: position.current, animated: true });
    }, AUTO_SCROLL_TICK_MS);
    playing.current = true;
  }, [cancelTimer]);

  const stopAutoScroll = useCallback(() => {
    cancelTimer();
    playing.current = false;
    scrollRef.current?.scrollTo({ y: position.current, animated: true });
  }, [cancelTimer]);

  const toggleScroll = useCallback(() => {
    if (playing.current) stopAutoScroll();
    else startAutoScroll();
  }, [startAutoScroll, stopAutoScroll]);

  const handleScrollSpeedSliderChange = useCallback(
    (value: number) => {
      cancelTimer();
      step.current = value;
      // While stopped, a new speed is only stored and waits for the next start.
      if (playing.current) startAutoScroll();
    },
    [cancelTimer, startAutoScroll],
  );

  const handleUserBeganScrolling = useCallback(() => cancelTimer(), [cancelTimer]);

  const handleUserEndedScrolling = useCallback(
    (offsetY: number) => {
      cancelTimer();
      // Without the new offset the next tick would jump back to where the drag began.
      position.current = offsetY;
      if (playing.current) startAutoScroll();
    },
    [cancelTimer, startAutoScroll],
  );

  // The effect returns the function as its cleanup, so unmounting ends the ticks.
  useEffect(() => cancelTimer, [cancelTimer]);

  const userScrolling = useUserScrolling(scrollRef, { onBegin: handleUserBeganScrolling, onRest: handleUserEndedScrolling });

  return (
    <View style={styles.fill}>
      <ScrollView
        ref={scrollRef}
        testID="auto-scroll-view"
        style={styles.fill}
        showsVerticalScrollIndicator={false}
        decelerationRate={0}
        scrollEventThrottle={16}
        {...userScrolling}
      >
        {children}
      </ScrollView>
      <AutoScrollSlider show onPlay={toggleScroll} onValueChange={handleScrollSpeedSliderChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export default AutoScroll;
