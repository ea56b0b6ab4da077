/*
 * Lists the shops of the signed-in profile's sub-sellers, with a tap on a card opening the report
 * route for that row's uid. The session supplies the profile id, and the query hook answers with
 * the rows, the paging call and the refresh. The pull gesture and the header's refresh button
 * share that one refresh and its flag, so both show the same progress.
 */
import { FlashList } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import type { ResellerRow } from '@/backend/records';
import { refreshControl, RefreshButton } from '@/platform/refresh';
import { useSubSeller } from '@/queries/seller/useSubSeller';
import { useSession } from '@/state/session';
import { Ionicon } from '@/ui/shared/widgets/Icon';
import { SellerPage } from '@/ui/seller/shared/SellerPage';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { useColors } from '@/ui/shared/theme';
import { SubsellerCard } from '@/ui/seller/subseller/SubsellerCard';

export function HalamanSubseller() {
  const router = useRouter();
  const { profileId } = useSession();
  // Rows are keyed by toko_id but open by uid, so two shops with the same uid stand as two cards
  // that lead to one report.
  const { data, loadMore, refresh, refreshing } = useSubSeller(profileId);
  const { textColor, textDisabled } = useColors();

  // The heading waits for at least one row: an empty list shows the refresh button and the empty
  // text, without a hint to tap an item that is not there.
  return (
    <SellerPage>
      <FlashList<ResellerRow>
        data={data}
        keyExtractor={(row) => String(row.toko_id)}
        renderItem={({ item }) => (
          <SubsellerCard row={item} onPress={() => router.push({ pathname: '/slaporan/[uid]', params: { uid: item.uid } })} />
        )}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        refreshControl={refreshControl({ refreshing, onRefresh: refresh, color: textColor })}
        ListHeaderComponent={
          <>
            <RefreshButton refreshing={refreshing} onRefresh={refresh} color={textColor} />
            {data.length > 0 && (
              <View style={styles.header}>
                <ThemedText style={styles.title}>Daftar Subseller</ThemedText>
                <ThemedText style={styles.hint}>Tekan satu item untuk menampilkan detail</ThemedText>
              </View>
            )}
          </>
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicon name="storefront-outline" size={72} color={textDisabled} />
            <ThemedText>Tidak ada data subseller.</ThemedText>
          </View>
        }
        contentContainerStyle={styles.content}
      />
    </SellerPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  header: { alignItems: 'center', gap: 4, marginBottom: 12 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  hint: { textAlign: 'center' },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 60 },
});
