import type { ReactElement } from 'react';
import { StyleSheet, View, VirtualizedList, type StyleProp, type ViewStyle } from 'react-native';
import { LIST_ITEM_ROW_HEIGHT } from '../components/ListItem';
import type { PagedResults } from './pagedResults';
import type { PagedView } from './usePagedResults';

export interface PagedListProps<T> {
  view: PagedView<T>;
  /** A `ListItem` with `singleLine`: every row is `LIST_ITEM_ROW_HEIGHT` tall. */
  renderRow: (item: T, index: number) => ReactElement | null;
  keyOf: (item: T, index: number) => string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ListEmptyComponent?: ReactElement | null;
  initialNumToRender?: number;
}

const getItem = <T,>(rows: PagedResults<T>, index: number) => rows.at(index);
const getItemCount = <T,>(rows: PagedResults<T>) => rows.length;
// Rows of one known height: the list spans every row from the start, so its scrollbar covers
// the whole result and a jump anywhere draws the rows there, not only the rows built so far.
const getItemLayout = (_rows: unknown, index: number) => ({ length: LIST_ITEM_ROW_HEIGHT, offset: LIST_ITEM_ROW_HEIGHT * index, index });

/** A virtualised list over a long live result: only the rows in view are read and built. */
export function PagedList<T>({ view, renderRow, keyOf, initialNumToRender = 12, ...rest }: PagedListProps<T>) {
  return (
    <VirtualizedList<T | undefined>
      {...rest}
      data={view.rows}
      extraData={view.version}
      getItem={getItem}
      getItemCount={getItemCount}
      getItemLayout={getItemLayout}
      initialNumToRender={initialNumToRender}
      keyboardShouldPersistTaps="handled"
      keyExtractor={(item, index) => (item ? keyOf(item, index) : `missing-${index}`)}
      renderItem={({ item, index }) => <View style={styles.row}>{item ? renderRow(item, index) : null}</View>}
    />
  );
}

const styles = StyleSheet.create({
  row: { height: LIST_ITEM_ROW_HEIGHT, overflow: 'hidden' },
});
