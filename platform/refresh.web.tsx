// A browser's pull never reaches RefreshControl (it renders nothing on the
// web): a "Muat ulang" button at the top of the list refreshes instead.
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { Ionicons } from './icons';
import type { RefreshProps } from './refreshProps';
import { Fill } from '@/format/palette';

export function refreshControl(_props: RefreshProps): ReactElement | undefined {
  return undefined;
}

export function RefreshButton({ refreshing, onRefresh, color = Fill.paid }: RefreshProps): ReactElement | null {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Muat ulang"
      onPress={refreshing ? undefined : onRefresh}
      style={styles.button}
    >
      {refreshing ? <ActivityIndicator size="small" color={color} /> : <Ionicons name="refresh" size={16} color={color} />}
      <Text style={[styles.text, { color }]}>Muat ulang</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', gap: 6, minHeight: 44, paddingVertical: 8, paddingHorizontal: 12 },
  text: { fontSize: 13 },
});
