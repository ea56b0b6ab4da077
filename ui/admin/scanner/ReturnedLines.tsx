import { FlatList, StyleSheet, View } from 'react-native';
import type { LaporanRow } from '@/backend/records';
import { ReturnedLineRow } from './ReturnedLineRow';
import { MutedText } from '@/ui/shared/widgets/MutedText';

/** The lines already marked as returned, or "Belum ada data" while there are none. */
export function ReturnedLines({ lines }: { lines: LaporanRow[] }) {
  if (lines.length === 0) {
    return (
      <View style={styles.empty}>
        <MutedText style={styles.emptyText}>Belum ada data</MutedText>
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

const styles = StyleSheet.create({
  list: { padding: 12, gap: 8, paddingBottom: 96 },
  empty: { padding: 24, alignItems: 'center' },
  emptyText: { fontStyle: 'italic' },
});
