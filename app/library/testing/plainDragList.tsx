import { Pressable, View } from 'react-native';
import type { DragListProps } from '../../platform/DragList.types';

/**
 * The drag list without gestures, for screen tests (the animated list needs a real UI thread):
 * each row has a "drop-N-on-top" button that drops row N at the top.
 */
export function DragList<T>({ data, keyOf, renderRow, onReorder, testID }: DragListProps<T>) {
  return (
    <View testID={testID}>
      {data.map((item, index) => (
        <View key={keyOf(item)}>
          {renderRow(item, index, { drag: () => {}, isActive: false })}
          <Pressable testID={`drop-${index}-on-top`} onPress={() => onReorder([item, ...data.filter((_, at) => at !== index)])} />
        </View>
      ))}
    </View>
  );
}
