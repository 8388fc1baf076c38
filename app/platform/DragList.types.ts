import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface DragRowProps {
  /** Starts dragging this row at once; the row's handle calls it when touched. */
  drag: () => void;
  isActive: boolean;
}

export interface DragListProps<T> {
  data: readonly T[];
  keyOf: (item: T) => string;
  renderRow: (item: T, index: number, row: DragRowProps) => ReactElement;
  /** The whole list in its new order, once a row is dropped. */
  onReorder: (data: T[]) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}
