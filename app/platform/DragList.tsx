/*
 * Fits react-native-draggable-flatlist to DragListProps, handing the caller the whole reordered
 * list after a drop.
 */
import DraggableFlatList from 'react-native-draggable-flatlist';
import type { DragListProps } from './DragList.types';

export type { DragListProps, DragRowProps } from './DragList.types';

/** A list whose rows are moved by dragging their handle. */
export function DragList<T>({ data, keyOf, renderRow, onReorder, testID, style }: DragListProps<T>) {
  // The list gets a copy because `data` is readonly. A row whose index is not known yet is drawn
  // as row 0.
  return (
    <DraggableFlatList
      testID={testID}
      containerStyle={style}
      data={[...data]}
      keyExtractor={keyOf}
      activationDistance={0}
      onDragEnd={({ data: moved }) => onReorder(moved)}
      renderItem={({ item, getIndex, drag, isActive }) => renderRow(item, getIndex() ?? 0, { drag, isActive })}
    />
  );
}
