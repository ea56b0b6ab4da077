import { RefreshControl } from 'react-native';

type RefreshProps = { refreshing: boolean; onRefresh: () => void; color?: string };

/** Pull-to-refresh for a list: the system's pull gesture. */
export function refreshControl({ refreshing, onRefresh, color }: RefreshProps) {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={color} colors={color ? [color] : undefined} />;
}

/** Where a pull cannot reach the list (the web) a button does the same; here the pull does. */
export function RefreshButton(_props: RefreshProps) {
  return null;
}
