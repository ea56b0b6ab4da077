import { StyleSheet, Text, View } from 'react-native';
import type { PemilikRow } from '@/backend/records';
import { capitalizeText, formatTanggal } from '@/format';
import { Ionicon } from '@/ui/shared/widgets/Icon';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { useColors } from '@/ui/shared/theme';

/**
 * Who is signed in: name, seller ID (selectable) and registration date; a red
 * note when no owner row matches, once the tables are in (`known`); until then
 * only the room it takes.
 */
export function OwnerHeader({ owner, known = true }: { owner: PemilikRow | null; known?: boolean }) {
  const { textColor, unpaid } = useColors();
  if (!owner && !known) {
    // The names' two lines of room, so that what is below does not move when they come in.
    return (
      <View style={styles.row} testID="owner-waiting" aria-hidden>
        <Ionicon name="person-outline" size={32} color="transparent" />
        <View style={styles.names}>
          <ThemedText style={styles.bold}>{'\u00a0'}</ThemedText>
          <ThemedText style={styles.bold}>{'\u00a0'}</ThemedText>
        </View>
      </View>
    );
  }
  if (!owner) return <Text style={[styles.missing, { color: unpaid }]}>Data pemilik tidak ditemukan.</Text>;
  return (
    <View style={styles.row}>
      <Ionicon name="person-outline" size={32} color={textColor} />
      <View style={styles.names}>
        <ThemedText style={styles.bold}>Nama : {capitalizeText(owner.nama)}</ThemedText>
        <ThemedText style={styles.bold} selectable>
          ID : {owner.uid}
        </ThemedText>
      </View>
      <ThemedText style={styles.registered}>Terdaftar : {formatTanggal(owner.created_at)}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  // With a large system font the registration date moves under the names instead of squeezing them.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 12 },
  names: { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: 2 },
  bold: { fontWeight: 'bold', fontSize: 14 },
  registered: { fontSize: 12, textAlign: 'right', flexGrow: 1 },
  missing: { paddingHorizontal: 16, paddingVertical: 12, fontSize: 14 },
});
