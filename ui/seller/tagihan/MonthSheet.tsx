/*
 * Shows a chosen month as a sheet over the page, grouped by shop and product, and hands the same
 * month to the PDF sharing. The parent owns the selection: a non-null month makes the sheet
 * visible, and onClose asks the parent to clear it. The screen's breakdown comes from the month's
 * items, the PDF from its summary.
 */
import { useMemo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LaporanRow, PemilikRow } from '@/backend/records';
import { monthBreakdown } from '@/queries/seller/tagihan/monthBreakdown';
import type { MonthSummary } from '@/queries/seller/useTagihanSeller';
import { monthSheetDocument } from '@/ui/shared/billPdf/billDocument';
import { useShareBill } from '@/ui/shared/billPdf/useShareBill';
import { ShareButton } from '@/ui/shared/widgets/ShareButton';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { Fill, useColors } from '@/ui/shared/theme';
import { formatRupiah } from '@/format/rupiah';

/**
 * The styles below are built once when the module loads, where no hook can run, so they take this
 * fixed colour; the themed card background is added while rendering.
 */
const ACCENT = Fill.accent;

/**
 * Items and summary must describe the same month, because the sheet draws from one and the PDF
 * from the other.
 */
export type SelectedMonth = { label: string; items: LaporanRow[]; summary: MonthSummary<LaporanRow> };

type Props = { month: SelectedMonth | null; owner: PemilikRow | null; uid: string; onClose(): void };

/**
 * One month per shop and product. Only "Tutup" closes it; the hardware back
 * button leaves it open. It keeps the lines it was opened with. "Bagikan"
 * shares the month as a one-page PDF.
 */
export function MonthSheet({ month, owner, uid, onClose }: Props) {
  const { bgCard } = useColors();
  const { share, busy } = useShareBill();
  // Grouped again when another selection arrives, not when the busy flag changes. Without a month
  // it is an empty array, so the map below still works while the sheet is closed.
  const shops = useMemo(() => (month ? monthBreakdown(month.items) : []), [month]);
  // A Modal leaves its visibility to its owner, so the empty onRequestClose is what makes the back
  // button do nothing. The " retur" in the product key keeps a product's sold and returned rows
  // apart. Share receives a function, so the document and its time are made when that runs, not
  // during rendering.
  return (
    <Modal visible={month !== null} transparent animationType="slide" onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { backgroundColor: bgCard }]} role="dialog" aria-label={`Rincian ${month?.label ?? ''}`}>
          <ThemedText style={styles.title}>Rincian {month?.label}</ThemedText>
          <ScrollView contentContainerStyle={styles.list}>
            {shops.map((shop) => (
              <View key={shop.name} style={styles.shop}>
                <ThemedText style={styles.shopName}>{shop.name}</ThemedText>
                {shop.products.map((product) => (
                  <ThemedText key={`${product.name}${product.returned ? ' retur' : ''}`}>
                    • {product.name} ({product.qtt}) : {formatRupiah(product.total)}
                    {product.returned ? ' · Retur' : ''}
                  </ThemedText>
                ))}
                <View style={styles.rule} />
                <ThemedText style={styles.right}>Terjual : {shop.sold} item</ThemedText>
                <ThemedText style={styles.right}>Total : {formatRupiah(shop.total)}</ThemedText>
              </View>
            ))}
          </ScrollView>
          <View style={styles.actions}>
            <ShareButton
              busy={busy}
              onPress={() => month && void share(() => monthSheetDocument(owner, uid, month.summary, new Date()))}
            />
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
              <Text style={styles.closeText}>Tutup</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet's set height bounds the ScrollView: a long month scrolls inside it and the buttons
 * stay at the foot.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: Fill.scrim },
  sheet: { height: '90%', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16, gap: 12 },
  title: { fontWeight: 'bold', fontSize: 18 },
  list: { gap: 12, paddingBottom: 8 },
  shop: { borderWidth: 1, borderColor: ACCENT, borderRadius: 10, padding: 12, gap: 3 },
  shopName: { fontWeight: '600', fontSize: 15, marginBottom: 2 },
  rule: { height: 1, backgroundColor: ACCENT, marginVertical: 6 },
  right: { textAlign: 'right' },
  actions: { flexDirection: 'row', gap: 10 },
  close: { flex: 1, backgroundColor: ACCENT, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  closeText: { color: Fill.onFill, fontWeight: 'bold', fontSize: 15 },
});
