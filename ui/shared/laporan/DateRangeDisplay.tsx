/*
 * Turns the two nullable dates of a report list into a row of pressable texts. It keeps no state:
 * pressing a date raises the flag of the matching picker through a callback, the parent draws that
 * picker, and the new date comes back down as a prop.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { formatDate } from '@/format/formatDate';
import { ThemedText } from '../widgets/ThemedText';

type Props = {
  startDate: Date | null;
  endDate: Date | null;
  setShowStartPicker(show: boolean): void;
  setShowEndPicker(show: boolean): void;
  /**
   * Clearing the dates is left to the caller, which can add work of its own: LaporanSeller also
   * refetches its lines.
   */
  onReset(): void;
};

/** The chosen date range, each end opening its picker, and "Reset"; nothing while no date is chosen. */
export function DateRangeDisplay({ startDate, endDate, setShowStartPicker, setShowEndPicker, onReset }: Props) {
  // One chosen end is enough for the row: a start without an end gives "Dari: 15-Maret-2026"
  // beside "Reset" and no "Sampai".
  if (!startDate && !endDate) return null;
  return (
    <View style={styles.row}>
      {startDate && (
        <Pressable accessibilityRole="button" onPress={() => setShowStartPicker(true)}>
          <ThemedText style={styles.text}>Dari: {formatDate(startDate)}</ThemedText>
        </Pressable>
      )}
      {endDate && (
        <Pressable accessibilityRole="button" onPress={() => setShowEndPicker(true)}>
          <ThemedText style={styles.text}>Sampai: {formatDate(endDate)}</ThemedText>
        </Pressable>
      )}
      <Pressable accessibilityRole="button" onPress={onReset}>
        <ThemedText style={styles.reset}>Reset</ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, marginHorizontal: 12, marginBottom: 6 },
  text: { fontSize: 13 },
  reset: { fontSize: 13, color: '#cf294a', fontWeight: 'bold' },
});
