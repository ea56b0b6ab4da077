/*
 * Shows the seller's order lines with their filters, and opens the breakdown sheet from a button.
 * The filter state lives in useLineFilters and goes two ways: its query part narrows what
 * useOrderSeller returns, and the whole object goes to SellerLinesView beside the resulting lines.
 */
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
import { MIN_TOUCH, useColors } from '@/ui/shared/theme';

export function HalamanOrder() {
  const { sellerSession } = useSession();
  const filters = useLineFilters();
  // Hooks cannot be skipped, so this one also runs without a session, with an empty uid.
  // filters.query is spread last and would override a uid of its own.
  const lines = useOrderSeller({ uid: sellerSession ?? '', ...filters.query });
  const notice = useLinesNotice();
  // Kept here because the button opens the sheet and the sheet closes itself through onClose.
  const [sheetShown, setSheetShown] = useState(false);
  const { accent } = useColors();

  return (
    <SellerPage>
      <SellerLinesView filters={filters} lines={lines} notice={notice}>
        <Pressable accessibilityRole="button" onPress={() => setSheetShown(true)} style={styles.details}>
          <ThemedText style={[styles.detailsText, { color: accent }]}>Lihat rincian</ThemedText>
        </Pressable>
      </SellerLinesView>
      <RincianSheet visible={sheetShown} onClose={() => setSheetShown(false)} />
    </SellerPage>
  );
}

const styles = StyleSheet.create({
  details: { alignSelf: 'center', minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 16 },
  detailsText: { fontWeight: 'bold' },
});
