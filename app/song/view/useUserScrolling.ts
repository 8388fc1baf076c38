import type { RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, ScrollViewProps } from 'react-native';

export interface UserScrollingHandlers {
  /** The user starts to move the view. */
  onBegin: () => void;
  /** The view is at rest again after the user moved it, at this vertical offset. */
  onRest: (offsetY: number) => void;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The scroll view's own drag and momentum events, as props for it. */
export function useUserScrolling(_scrollRef: RefObject<Pick<ScrollView, 'getScrollableNode'> | null>, handlers: UserScrollingHandlers): ScrollViewProps {
  const { onBegin, onRest } = handlers;
  return {
    onScrollBeginDrag: onBegin,
    // iOS sends no momentum end when a drag stops without a fling; the drag's end is then the rest.
    onScrollEndDrag: (event: ScrollEvent) => {
      const velocity = event.nativeEvent.velocity;
      if (!velocity || velocity.y === 0) onRest(event.nativeEvent.contentOffset.y);
    },
    onMomentumScrollEnd: (event: ScrollEvent) => onRest(event.nativeEvent.contentOffset.y),
  };
}
