/*
 * Shows the seller's shops in a grid whose column count follows the window width. The query hook
 * supplies rows, loading flag, error and paging; reaching the end of the list asks for more, and a
 * spinner stands at the foot meanwhile.
 */
import { FlashList } from '@shopify/flash-list';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { TokoRow } from '@/backend/records';
import { useTokoSeller } from '@/queries/seller/useTokoSeller';
import { useSession } from '@/state/session';
import { SellerPage } from '@/ui/seller/shared/SellerPage';
import { ErrorText, RETRIED_ON_RECONNECT } from '@/ui/shared/widgets/ErrorText';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { useColors } from '@/ui/shared/theme';
import { TokoCard } from '@/ui/seller/toko/TokoCard';

const CARD_WIDTH = 200;
const SPACING = 10;

export function HalamanToko() {
  const { sellerSession } = useSession();
  const { data, loading, error, loadMore } = useTokoSeller(sellerSession);
  const { textColor } = useColors();
  const { width } = useWindowDimensions();
  // One SPACING goes off for the grid's two outer halves. A width of 800 gives 790 / 210, so 3
  // columns; 200 gives 0, which the maximum lifts to 1.
  const columns = Math.max(1, Math.floor((width - SPACING) / (CARD_WIDTH + SPACING)));

  // The column count is the list's key, so a rotation that changes it mounts a fresh list. An
  // error stands above the list without replacing it, so shops already held stay in view.
  return (
    <SellerPage>
      <ThemedText style={styles.title}>Daftar Toko</ThemedText>
      {error && <ErrorText message={error.message} hint={RETRIED_ON_RECONNECT} />}
      <FlashList<TokoRow>
        key={columns}
        data={data}
        numColumns={columns}
        keyExtractor={(toko) => String(toko.id)}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <TokoCard toko={item} />
          </View>
        )}
        onEndReached={loadMore}
        onEndReachedThreshold={0.2}
        ListFooterComponent={loading ? <ActivityIndicator color={textColor} style={styles.spinner} /> : null}
        contentContainerStyle={styles.grid}
      />
    </SellerPage>
  );
}

/**
 * Half the spacing sits on the grid and half on the cell, so the outer edge and the space between
 * two cards both come to 5 + 5 = 10.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', marginHorizontal: 16, marginVertical: 12 },
  grid: { paddingHorizontal: SPACING / 2, paddingBottom: 16 },
  cell: { flex: 1, padding: SPACING / 2 },
  spinner: { paddingVertical: 16 },
});
