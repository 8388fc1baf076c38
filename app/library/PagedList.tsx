import type { ReactElement } from 'react';
import { VirtualizedList, type StyleProp, type ViewStyle } from 'react-native';
import type { PagedResults } from './pagedResults';
import type { PagedView } from './usePagedResults';

export interface PagedListProps<T> {
  view: PagedView<T>;
  renderRow: (item: T, index: number) => ReactElement | null;
  keyOf: (item: T, index: number) => string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ListHeaderComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  initialNumToRender?: number;
}

const getItem = <T,>(rows: PagedResults<T>, index: number) => rows.at(index);
const getItemCount = <T,>(rows: PagedResults<T>) => rows.length;

/** A virtualised list over a long live result: only the rows in view are read and built. */
export function PagedList<T>({ view, renderRow, keyOf, initialNumToRender = 12, ...rest }: PagedListProps<T>) {
  return (
    <VirtualizedList<T | undefined>
      {...rest}
      data={view.rows}
      extraData={view.version}
      getItem={getItem}
      getItemCount={getItemCount}
      initialNumToRender={initialNumToRender}
      keyboardShouldPersistTaps="handled"
      keyExtractor={(item, index) => (item ? keyOf(item, index) : `missing-${index}`)}
      renderItem={({ item, index }) => (item ? renderRow(item, index) : null)}
    />
  );
}
