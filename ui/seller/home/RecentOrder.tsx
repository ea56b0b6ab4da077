/*
 * Shows the newest order lines of the signed-in profile, with a link to the full orders screen.
 * The backend query is asked first; its error switches on the query over the lines held on the
 * device, whose result then takes precedence. Only when both have nothing to give does the section
 * shrink to an error message.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useHeldRecentOrders } from '@/queries/seller/useHeldRecentOrders';
import { useRecentOrders } from '@/queries/seller/useRecentOrders';
import { useSession } from '@/state/session';
import { Ionicon } from '@/ui/shared/widgets/Icon';
import { RenderLaporanItem } from '@/ui/shared/laporan/RenderLaporanItem';
import { ErrorText, RETRIED_ON_RECONNECT } from '@/ui/shared/widgets/ErrorText';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { touchTarget, useColors } from '@/ui/shared/theme';

/** "Pesanan Terbaru": the owner's five newest lines as cards. */
export function RecentOrder() {
  const router = useRouter();
  const { profileId } = useSession();
  const asked = useRecentOrders(profileId);
  // Besides being shown, the error is the switch for the held lines below, so it has to be read
  // before that hook is called.
  const { error } = asked;
  // Without the backend, the newest of the lines on the device stand in.
  const held = useHeldRecentOrders(profileId, error !== null);
  // The test is for null or undefined, not for length: an empty held list still replaces the
  // backend's rows and leads to the "Tidak ada pesanan terbaru." box.
  const recentOrders = held ?? asked.recentOrders;
  const { textColor, link, accent } = useColors();

  // An empty array is truthy, so held lines that number zero do not end up here. This return
  // stands after the hooks because React needs the same hooks to run on every render.
  if (error !== null && !held) {
    return (
      <View style={styles.section}>
        <ThemedText>Gagal memuat pesanan terbaru.</ThemedText>
        <ErrorText message={error} hint={RETRIED_ON_RECONNECT} />
      </View>
    );
  }
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <ThemedText style={styles.heading}>Pesanan Terbaru</ThemedText>
        <Pressable accessibilityRole="link" onPress={() => router.push('/(penjual)/order')} style={styles.linkArea}>
          <Text style={[styles.link, { color: link }]}>Lihat Semua</Text>
        </Pressable>
      </View>
      {held && <ThemedText style={styles.note}>Offline, dari data di perangkat</ThemedText>}
      {recentOrders.length === 0 ? (
        <View style={styles.empty}>
          <Ionicon name="information-circle-outline" size={36} color={textColor} />
          <ThemedText>Tidak ada pesanan terbaru.</ThemedText>
        </View>
      ) : (
        recentOrders.map((line) => (
          <View key={String(line.id)} style={[styles.box, { borderColor: accent }]}>
            <RenderLaporanItem item={line} />
          </View>
        ))
      )}
    </View>
  );
}

/**
 * touchTarget is spread before paddingHorizontal, so the 8 wins over any horizontal padding it may
 * bring. overflow: 'hidden' clips the card's content to the rounded corners of its box.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 20, gap: 8 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontSize: 18, fontWeight: 'bold' },
  linkArea: { ...touchTarget, paddingHorizontal: 8 },
  link: { fontSize: 14 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 20 },
  note: { fontSize: 12 },
  box: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
});
