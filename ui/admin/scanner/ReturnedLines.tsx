/*
 * Chooses by the number of lines between a centred note and a scrolling list of ReturnedLineRow.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { LaporanRow } from '@/backend/records';
import { ReturnedLineRow } from './ReturnedLineRow';

/** The lines already marked as returned, or "Belum ada data" while there are none. */
export function ReturnedLines({ lines }: { lines: LaporanRow[] }) {
  if (lines.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>Belum ada data</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={lines}
      keyExtractor={(line) => String(line.id)}
      renderItem={({ item }) => <ReturnedLineRow line={item} />}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * The 96 lets the last row scroll clear of the button ScanCode lays over the page: 32 from the
 * bottom, 24 of padding and one line of text.
 */
const styles = StyleSheet.create({
  list: { padding: 12, gap: 8, paddingBottom: 96 },
  empty: { padding: 24, alignItems: 'center' },
  emptyText: { color: '#888888', fontStyle: 'italic' },
});
