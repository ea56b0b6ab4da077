/*
 * Draws the two ends of a day range as touchable labels and passes a press on either to its
 * callback. It keeps no state: both dates come in as props, so a newly picked day shows only once
 * the parent renders again with it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { formatTanggalAngka } from '@/format/formatTanggalAngka';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { MIN_TOUCH } from '@/ui/shared/theme';

type Props = { startDate: Date | null; endDate: Date | null; onPickStart(): void; onPickEnd(): void };

/**
 * Null means that no day is chosen for that end. The ends are handled apart, so a start without an
 * end gives a formatted day beside "Akhir: Pilih tanggal".
 */
const shown = (date: Date | null) => (date ? formatTanggalAngka(date) : 'Pilih tanggal');

/** "Mulai:" and "Akhir:" with the chosen days, each opening its date picker. */
export function BillDateRow({ startDate, endDate, onPickStart, onPickEnd }: Props) {
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" onPress={onPickStart} style={styles.end}>
        <ThemedText style={styles.text}>Mulai: {shown(startDate)}</ThemedText>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onPickEnd} style={styles.end}>
        <ThemedText style={styles.text}>Akhir: {shown(endDate)}</ThemedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 12, paddingVertical: 4 },
  end: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  text: { fontSize: 14 },
});
