import { useEffect, useRef, type RefObject } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

import type { UserScrollingHandlers } from './useUserScrolling';

export type { UserScrollingHandlers } from './useUserScrolling';

// The browser reports no drag or momentum; a user scroll has ended once its events stop this long.
const REST_AFTER_MS = 250;
const USER_EVENTS = ['wheel', 'touchmove', 'keydown'] as const;

/** The same reports as on device, taken from the scroll node's wheel, touch and key events. */
export function useUserScrolling(scrollRef: RefObject<Pick<ScrollView, 'getScrollableNode'> | null>, handlers: UserScrollingHandlers): ScrollViewProps {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const node = scrollRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let restTimer: ReturnType<typeof setTimeout> | null = null;
    const waitForRest = () => {
      if (restTimer !== null) clearTimeout(restTimer);
      restTimer = setTimeout(() => {
        restTimer = null;
        latest.current.onRest(node.scrollTop);
      }, REST_AFTER_MS);
    };
    const onUserMove = () => {
      if (restTimer === null) latest.current.onBegin();
      waitForRest();
    };
    // Scroll events keep a user scroll alive while the browser finishes it.
    const onScroll = () => {
      if (restTimer !== null) waitForRest();
    };
    for (const type of USER_EVENTS) node.addEventListener(type, onUserMove, { passive: true });
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      for (const type of USER_EVENTS) node.removeEventListener(type, onUserMove);
      node.removeEventListener('scroll', onScroll);
      if (restTimer !== null) clearTimeout(restTimer);
    };
  }, [scrollRef]);

  return {};
}
