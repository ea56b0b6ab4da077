/*
 * Slides up a sheet with one month's sales broken down by shop and product. The screen owns the
 * state: a month opens the sheet, null hides it, and the close button only calls `onClose`. The
 * raw lines are grouped by monthBreakdown when a new month comes in, and the result is drawn as a
 * box per shop with its products, pieces sold and total.
 */
import { useMemo } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LaporanRow } from '@/backend/records';
import { monthBreakdown } from '@/queries/seller/tagihan/monthBreakdown';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { useColors } from '@/ui/shared/theme';
import { formatRupiah } from '@/format/rupiah';

const ACCENT = '#cf5929';

/**
 * `label` is ready to print, such as "Maret 2026"; `items` are the month's ungrouped report lines.
 */
export type SelectedMonth = { label: string; items: LaporanRow[] };

/**
 * One month per shop and product. Only "Tutup" closes it; the hardware back
 * button leaves it open. It keeps the lines it was opened with.
 */
export function MonthSheet({ month, onClose }: { month: SelectedMonth | null; onClose(): void }) {
  const { bgCard } = useColors();
  // Regroups only when a different `month` object arrives, so the lines must not be changed in
  // place while the sheet is open. Null gives an empty list.
  const shops = useMemo(() => (month ? monthBreakdown(month.items) : []), [month]);
  // Android reports the back button through `onRequestClose`, and the empty handler swallows it.
  // In the dialog's label, `?? ''` is needed because a template string would spell out
  // "undefined", whereas the title beside it simply prints nothing. Shops and products are keyed
  // by name, so a name must occur once in its list; a line of 2 Kaos at 10.000 reads "• Kaos (2) :
  // Rp 10.000".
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
                  <ThemedText key={product.name}>
                    • {product.name} ({product.qtt}) : {formatRupiah(product.total)}
                  </ThemedText>
                ))}
                <View style={styles.rule} />
                <ThemedText style={styles.right}>Terjual : {shop.sold} item</ThemedText>
                <ThemedText style={styles.right}>Total : {formatRupiah(shop.total)}</ThemedText>
              </View>
            ))}
          </ScrollView>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
            <Text style={styles.closeText}>Tutup</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet has a fixed 90% of the height, so a long month scrolls inside the list while the close
 * button stays in view below it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.9)' },
  sheet: { height: '90%', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 16, gap: 12 },
  title: { fontWeight: 'bold', fontSize: 18 },
  list: { gap: 12, paddingBottom: 8 },
  shop: { borderWidth: 1, borderColor: ACCENT, borderRadius: 10, padding: 12, gap: 3 },
  shopName: { fontWeight: '600', fontSize: 15, marginBottom: 2 },
  rule: { height: 1, backgroundColor: ACCENT, marginVertical: 6 },
  right: { textAlign: 'right' },
  close: { backgroundColor: ACCENT, borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  closeText: { color: '#ffffff', fontWeight: 'bold', fontSize: 15 },
});
