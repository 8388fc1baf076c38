import { RefreshControl } from 'react-native';

import type { MakeListRefresh } from './listRefresh.types';

export type { ListRefresh } from './listRefresh.types';

// The pull indicator closes at once; the list's own spinner shows the reload.
export const listRefresh: MakeListRefresh = (onRefresh) => ({
  refreshControl: <RefreshControl refreshing={false} onRefresh={onRefresh} />,
  above: null,
});
