import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { sumTotals } from '@/queries/seller/totals/sellerTotals';
import { useHeldTotals } from '@/queries/seller/useHeldTotals';
import { useTotalHariIni } from '@/queries/seller/useTotalHariIni';
import { useSession } from '@/state/session';
import { formatAngkaSederhana } from '@/format';
import { formatJam } from '@/format/clockTime';
import { Ionicon } from '@/ui/shared/widgets/Icon';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { useColors } from '@/ui/shared/theme';

/** Today's orders and amount, beside the way to the orders screen's breakdown. */
export function SumaryPenjual() {
  const router = useRouter();
  const { sellerSession } = useSession();
  const asked = useTotalHariIni(sellerSession);
  const { loading, stale, knownAt } = asked;
  // Without the backend, today's lines on the device give the figures, as they give the 30-day sales.
  const held = useHeldTotals(sellerSession, 'today', stale);
  const { order, saldo, retur } = held ? sumTotals(held) : asked;
  // A figure not known is never shown as 0: a dash, or the last known one with its time.
  const unknown = stale && knownAt === null && !held;
  const offlineNote = held ? 'Offline, dari data di perangkat' : knownAt === null ? 'Offline' : `Offline, per ${formatJam(knownAt)}`;
  const { textColor, bgCard } = useColors();
  return (
    <View style={styles.row}>
      <View style={[styles.card, { backgroundColor: bgCard }]}>
        <ThemedText style={styles.title}>Total Hari Ini</ThemedText>
        {loading ? (
          // Two empty lines hold the figures' place, so that the home below does not move when they come in.
          <View style={styles.figures} testID="total-hari-ini-loading">
            <ThemedText aria-hidden>{'\u00a0'}</ThemedText>
            <ThemedText aria-hidden>{'\u00a0'}</ThemedText>
            <ActivityIndicator color={textColor} style={StyleSheet.absoluteFill} />
          </View>
        ) : (
          <>
            <ThemedText>Total Order: {unknown ? '-' : order}</ThemedText>
            <ThemedText>Saldo: {unknown ? '-' : `Rp ${formatAngkaSederhana(saldo)}`}</ThemedText>
            {stale && <ThemedText style={styles.note}>{offlineNote}</ThemedText>}
            {/* Today's total counts returned orders, the 30-day sales do not: said, so the two agree. */}
            {!unknown && retur > 0 && <ThemedText style={styles.note}>termasuk retur Rp {formatAngkaSederhana(retur)}</ThemedText>}
          </>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.push('/(penjual)/order')}
        style={[styles.card, styles.link, { backgroundColor: bgCard }]}
      >
        <ThemedText style={styles.title}>Lihat rincian</ThemedText>
        <Ionicon name="arrow-forward-circle" size={40} color={textColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 16 },
  card: { flex: 1, borderRadius: 10, padding: 12, gap: 4 },
  figures: { gap: 4 },
  link: { alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: 12 },
  title: { fontWeight: 'bold', fontSize: 15 },
});
