/*
 * Shows the seller's returned order lines under a fixed heading, with the same filters and list
 * view as the orders screen. The filter state shapes the query to useReturSeller, and
 * SellerLinesView gets the filters together with the resulting lines.
 */
import { StyleSheet } from 'react-native';
import { useLinesStillLoading } from '@/queries/seller/useLinesStillLoading';
import { useReturSeller } from '@/queries/seller/useReturSeller';
import { useSession } from '@/state/session';
import { SellerLinesView } from '@/ui/seller/shared/SellerLinesView';
import { useLineFilters } from '@/ui/shared/laporan/useLineFilters';
import { SellerPage } from '@/ui/seller/shared/SellerPage';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';

export function HalamanRetur() {
  const { sellerSession } = useSession();
  const filters = useLineFilters();
  const lines = useReturSeller({ uid: sellerSession ?? '', ...filters.query });
  // Passed on so that the list view can tell an empty result from one still loading.
  const waiting = useLinesStillLoading();

  return (
    <SellerPage>
      <SellerLinesView
        filters={filters}
        lines={lines}
        waiting={waiting}
        heading={<ThemedText style={styles.heading}>Daftar order yang dikembalikan (return)</ThemedText>}
      />
    </SellerPage>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', fontSize: 15, marginHorizontal: 12, marginBottom: 6 },
});
