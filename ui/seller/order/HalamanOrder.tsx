import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useOrderSeller } from '@/queries/seller/useOrderSeller';
import { useLinesNotice } from '@/queries/seller/useLinesNotice';
import { useSession } from '@/state/session';
import { SellerLinesView } from '@/ui/seller/shared/SellerLinesView';
import { useLineFilters } from '@/ui/shared/laporan/useLineFilters';
import { SellerPage } from '@/ui/seller/shared/SellerPage';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { RincianSheet } from './RincianSheet';

export function HalamanOrder() {
  const { sellerSession } = useSession();
  const filters = useLineFilters();
  const lines = useOrderSeller({ uid: sellerSession ?? '', ...filters.query });
  const notice = useLinesNotice();
  const [sheetShown, setSheetShown] = useState(false);

  return (
    <SellerPage>
      <SellerLinesView filters={filters} lines={lines} notice={notice}>
        <Pressable accessibilityRole="button" onPress={() => setSheetShown(true)} style={styles.details}>
          <ThemedText style={styles.detailsText}>Lihat rincian</ThemedText>
        </Pressable>
      </SellerLinesView>
      <RincianSheet visible={sheetShown} onClose={() => setSheetShown(false)} />
    </SellerPage>
  );
}

const styles = StyleSheet.create({
  details: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 16 },
  detailsText: { fontWeight: 'bold', color: '#cf5929' },
});
