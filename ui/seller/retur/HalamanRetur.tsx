/*
 * Shows the seller's returned lines in the same filterable view as the orders screen. Filters feed
 * the query, and the query's lines go back to the view together with the filters and the notice.
 */
import { StyleSheet } from 'react-native';
import { useLinesNotice } from '@/queries/seller/useLinesNotice';
import { useReturSeller } from '@/queries/seller/useReturSeller';
import { useSession } from '@/state/session';
import { SellerLinesView } from '@/ui/seller/shared/SellerLinesView';
import { useLineFilters } from '@/ui/shared/laporan/useLineFilters';
import { SellerPage } from '@/ui/seller/shared/SellerPage';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';

export function HalamanRetur() {
  const { sellerSession } = useSession();
  const filters = useLineFilters();
  // Called without a session too, as hooks must be, with an empty uid in that case.
  const lines = useReturSeller({ uid: sellerSession ?? '', ...filters.query });
  const notice = useLinesNotice();

  // The heading goes in as a prop, so SellerLinesView decides where it stands among its own parts.
  return (
    <SellerPage>
      <SellerLinesView
        filters={filters}
        lines={lines}
        notice={notice}
        heading={<ThemedText style={styles.heading}>Daftar order yang dikembalikan (return)</ThemedText>}
      />
    </SellerPage>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', fontSize: 15, marginHorizontal: 12, marginBottom: 6 },
});
