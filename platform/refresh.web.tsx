// A browser's pull never reaches RefreshControl (it renders nothing on the
// web): a "Muat ulang" button at the top of the list refreshes instead.
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { Ionicon } from '@/ui/Icon';

type RefreshProps = { refreshing: boolean; onRefresh: () => void; color?: string };

export function refreshControl(_props: RefreshProps) {
  return undefined;
}

export function RefreshButton({ refreshing, onRefresh, color = '#008080' }: RefreshProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Muat ulang"
      onPress={refreshing ? undefined : onRefresh}
      style={styles.button}
    >
      {refreshing ? <ActivityIndicator size="small" color={color} /> : <Ionicon name="refresh" size={16} color={color} />}
      <Text style={[styles.text, { color }]}>Muat ulang</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', gap: 6, paddingVertical: 8, paddingHorizontal: 12 },
  text: { fontSize: 13 },
});
