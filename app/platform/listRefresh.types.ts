import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

/** How a list offers its reload: a pull-down where the platform has one, else a button above it. */
export interface ListRefresh {
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  above: ReactNode;
}

export type MakeListRefresh = (onRefresh: () => void, testID: string) => ListRefresh;
