/*
 * Shows the chosen dates as pressable texts and asks its owner, through callbacks, to open a
 * picker again or to drop the dates. It holds no state: dates come in as props, and a new date
 * appears only when the owner passes it back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { formatDate } from '@/format/formatDate';
import { ThemedText } from '../widgets/ThemedText';
import { MIN_TOUCH, useColors } from '../theme';

type Props = {
  startDate: Date | null;
  endDate: Date | null;
  setShowStartPicker(show: boolean): void;
  setShowEndPicker(show: boolean): void;
  /**
   * The owner decides what a reset covers; LaporanSeller, for one, also refetches its lines here.
   */
  onReset(): void;
};

/** The chosen date range, each end opening its picker, and "Reset"; nothing while no date is chosen. */
export function DateRangeDisplay({ startDate, endDate, setShowStartPicker, setShowEndPicker, onReset }: Props) {
  const { unpaid } = useColors();
  // One date is enough for the row: with a start and no end it shows "Dari:" and "Reset" but no
  // "Sampai:". The colour hook stays above this return so that hooks run in the same order on
  // every render.
  if (!startDate && !endDate) return null;
  return (
    <View style={styles.row}>
      {startDate && (
        <Pressable accessibilityRole="button" onPress={() => setShowStartPicker(true)} style={styles.control}>
          <ThemedText style={styles.text}>Dari: {formatDate(startDate)}</ThemedText>
        </Pressable>
      )}
      {endDate && (
        <Pressable accessibilityRole="button" onPress={() => setShowEndPicker(true)} style={styles.control}>
          <ThemedText style={styles.text}>Sampai: {formatDate(endDate)}</ThemedText>
        </Pressable>
      )}
      <Pressable accessibilityRole="button" onPress={onReset} style={styles.control}>
        <ThemedText style={[styles.reset, { color: unpaid }]}>Reset</ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12, marginHorizontal: 12, marginBottom: 6 },
  control: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  text: { fontSize: 13 },
  reset: { fontSize: 13, fontWeight: 'bold' },
});
