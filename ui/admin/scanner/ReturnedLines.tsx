import { FlatList, StyleSheet, View } from 'react-native';
import type { LaporanRow } from '@/backend/records';
import { ReturnedLineRow } from './ReturnedLineRow';
import { ErrorText } from '@/ui/shared/widgets/ErrorText';
import { MutedText } from '@/ui/shared/widgets/MutedText';

/** The list is read again after each code marked, and at each opening of the scanner. */
const READ_AGAIN = 'Daftar retur dimuat lagi saat scanner dibuka kembali.';

/**
 * The lines already marked as returned, or "Belum ada data" while there are
 * none; when they could not be read (`error`) it says so, since none read is not none returned.
 */
export function ReturnedLines({ lines, error = null }: { lines: LaporanRow[]; error?: string | null }) {
  const failure = error !== null && <ErrorText message={error} hint={READ_AGAIN} />;
  if (failure && lines.length === 0) return failure;
  if (lines.length === 0) {
    return (
      <View style={styles.empty}>
        <MutedText style={styles.emptyText}>Belum ada data</MutedText>
      </View>
    );
  }
  return (
    <FlatList
      ListHeaderComponent={failure || undefined}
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
