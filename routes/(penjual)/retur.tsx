import { StyleSheet } from 'react-native';
import { useLinesStillLoading } from '@/queries/useLinesStillLoading';
import { useReturSeller } from '@/queries/useReturSeller';
import { useSession } from '@/state/session';
import { SellerLinesView } from '@/ui/laporan/SellerLinesView';
import { useLineFilters } from '@/ui/laporan/useLineFilters';
import { SellerPage } from '@/ui/seller/SellerPage';
import { ThemedText } from '@/ui/ThemedText';

export default function HalamanRetur() {
  const { sellerSession } = useSession();
  const filters = useLineFilters();
  const lines = useReturSeller({ uid: sellerSession ?? '', ...filters.query });
  const waiting = useLinesStillLoading();

  return (
    <SellerPage>
      <SellerLinesView
        filters={filters}
        lines={lines}
        data={lines.data}
        waiting={waiting}
        heading={<ThemedText style={styles.heading}>Daftar order yang dikembalikan (return)</ThemedText>}
      />
    </SellerPage>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold', fontSize: 15, marginHorizontal: 12, marginBottom: 6 },
});
