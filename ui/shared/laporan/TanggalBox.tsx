/*
 * Turns a line's timestamp into a small calendar leaf, or into nothing when the text is not a
 * date. The same parsed date feeds both the visible parts and the spoken label.
 */
import { StyleSheet, View } from 'react-native';
import { SINGKATAN_BULAN } from '@/format/monthNames';
import { ThemedText } from '../widgets/ThemedText';
import { useColors } from '../theme';

/** The date of a report line in local time: the day, the month as an inverted band, the year. */
export function TanggalBox({ createdAt }: { createdAt: string }) {
  const { textColor, bgColor, accent } = useColors();
  // The getters below use the device's time zone: 2026-03-14T17:00:00Z shows as 15 on a device at
  // UTC+7 and as 14 on one at UTC.
  const date = new Date(createdAt);
  // Text that cannot be parsed gives an invalid Date whose time is NaN; without this return the
  // box would print NaN.
  if (Number.isNaN(date.getTime())) return null;
  return (
    <View style={styles.column} accessibilityLabel={`Tanggal ${date.getDate()} ${SINGKATAN_BULAN[date.getMonth()]} ${date.getFullYear()}`}>
      <View style={[styles.day, { borderColor: accent }]}>
        <ThemedText style={styles.dayText}>{date.getDate()}</ThemedText>
      </View>
      <View style={[styles.band, { backgroundColor: textColor }]}>
        <ThemedText style={[styles.month, { color: bgColor }]}>{SINGKATAN_BULAN[date.getMonth()]}</ThemedText>
      </View>
      <ThemedText style={styles.year}>{date.getFullYear()}</ThemedText>
    </View>
  );
}

/**
 * Shared by the day box and the month band so that their edges line up; the column around them is
 * 6 wider, 50 in all.
 */
const WIDTH = 44;

const styles = StyleSheet.create({
  column: { alignItems: 'center', width: WIDTH + 6 },
  day: {
    width: WIDTH,
    paddingVertical: 4,
    alignItems: 'center',
    borderWidth: 1,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
  },
  dayText: { fontSize: 16, fontWeight: 'bold' },
  band: { width: WIDTH, alignItems: 'center', paddingVertical: 2, borderBottomLeftRadius: 6, borderBottomRightRadius: 6 },
  month: { fontSize: 12, fontWeight: '600' },
  year: { fontSize: 11, marginTop: 2 },
});
