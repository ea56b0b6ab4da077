import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';
import type { RefreshProps } from './refreshProps';

/** Pull-to-refresh for a list: the system's pull gesture. */
export function refreshControl({ refreshing, onRefresh, color }: RefreshProps): ReactElement | undefined {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={color} colors={color ? [color] : undefined} />;
}

/** Where a pull cannot reach the list (the web) a button does the same; here the pull does. */
export function RefreshButton(_props: RefreshProps): ReactElement | null {
  return null;
}
