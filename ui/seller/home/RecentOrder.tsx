import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRecentOrders } from '@/queries/seller/useRecentOrders';
import { useSession } from '@/state/session';
import { Ionicon } from '@/ui/shared/widgets/Icon';
import { RenderLaporanItem } from '@/ui/shared/laporan/RenderLaporanItem';
import { ErrorText } from '@/ui/shared/widgets/ErrorText';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { touchTarget, useColors } from '@/ui/shared/theme';

/** "Pesanan Terbaru": the owner's five newest lines as cards. */
export function RecentOrder() {
  const router = useRouter();
  const { profileId } = useSession();
  const { recentOrders, error } = useRecentOrders(profileId);
  const { textColor, link, accent } = useColors();

  if (error !== null) {
    return (
      <View style={styles.section}>
        <ThemedText>Gagal memuat pesanan terbaru.</ThemedText>
        <ErrorText message={error} />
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

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 20, gap: 8 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontSize: 18, fontWeight: 'bold' },
  linkArea: { ...touchTarget, paddingHorizontal: 8 },
  link: { fontSize: 14 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 20 },
  box: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
});
