/*
 * Loads one owner's bills for a paid state and an optional day range, and lists them as shop cards
 * under a header with the dates, share button and totals. The chosen days are state here and feed
 * the query, so picking a day changes what is asked for. The same days, groups and summary go into
 * the shared document, which thus matches the screen.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { DatePickerDialog } from '@/platform/datePicker';
import { useTagihanByStatus, type ShopGroup } from '@/queries/admin/useTagihanByStatus';
import { useSellerOwner } from '@/queries/seller/useSellerOwner';
import { ownerBillDocument } from '@/ui/shared/billPdf/billDocument';
import { useShareBill } from '@/ui/shared/billPdf/useShareBill';
import { ErrorText, RETRIED_ON_RECONNECT } from '@/ui/shared/widgets/ErrorText';
import { ShareButton } from '@/ui/shared/widgets/ShareButton';
import { useColors } from '@/ui/shared/theme';
import { BillDateRow } from './BillDateRow';
import { BillSummaryBox } from './BillSummaryBox';
import { ShopBillCard } from './ShopBillCard';

/**
 * Defined outside the component, as renderGroup is, so that the list gets the same function on
 * each render.
 */
const keyOf = (group: ShopGroup) => group.key;
const renderGroup = ({ item }: { item: ShopGroup }) => <ShopBillCard group={item} />;

/** One owner's bills of one paid state: the day range, the summary and a card per shop. */
export function TagihanListScreen({ uid, lunas }: { uid: string; lunas: boolean }) {
  const [startDate, setStartDate] = useState<Date | null>(null);
  const [endDate, setEndDate] = useState<Date | null>(null);
  // Says which end the dialog is choosing, with null for closed. One value for both ends means
  // that two dialogs can't be open together.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  const bills = useTagihanByStatus({ uid, lunas, startDate, endDate });
  // A failed read: what is held answered other inputs, so neither its cards nor its sums stand for these.
  const failed = bills.error !== null;
  // An empty list still draws its header, so after a failure the dates stay within reach beside
  // the error text.
  const data = failed ? [] : bills.data;
  const { summary, loading } = bills;
  const { textColor } = useColors();
  const { owner } = useSellerOwner(uid);
  const { share, busy } = useShareBill();
  // The document is built inside the callback given to `share`, with the values of the current
  // render. The owner's name comes from the owner record, else from the first shop group, else it
  // is null.
  const shareBill = () =>
    void share(() =>
      ownerBillDocument(
        { uid, ownerName: owner?.nama ?? data[0]?.nama_pemilik ?? null, lunas, startDate, endDate, summary, groups: data },
        new Date(),
      ),
    );

  // Kept in a variable because both returns below include it. With no day chosen yet for that end,
  // the dialog starts at the current day.
  const pickers = picking && (
    <DatePickerDialog
      title={picking === 'start' ? 'Tanggal mulai' : 'Tanggal akhir'}
      value={(picking === 'start' ? startDate : endDate) ?? new Date()}
      onPick={(date) => {
        // Closing first does no harm to the next line: `picking` there is still the value this
        // render captured, so the date reaches the right end.
        setPicking(null);
        (picking === 'start' ? setStartDate : setEndDate)(date);
      }}
      onCancel={() => setPicking(null)}
    />
  );

  // The spinner replaces the whole list, header included, but a dialog that is open is still
  // rendered.
  if (loading) {
    return (
      <>
        <ActivityIndicator size="large" color={textColor} style={styles.spinner} />
        {pickers}
      </>
    );
  }
  return (
    <>
      <FlatList
        data={data}
        keyExtractor={keyOf}
        renderItem={renderGroup}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <>
            <BillDateRow
              startDate={startDate}
              endDate={endDate}
              onPickStart={() => setPicking('start')}
              onPickEnd={() => setPicking('end')}
            />
            {bills.error !== null ? (
              <ErrorText message={bills.error} hint={RETRIED_ON_RECONNECT} />
            ) : (
              <View style={styles.share}>
                <ShareButton busy={busy} onPress={shareBill} />
              </View>
            )}
            <BillSummaryBox summary={failed ? null : summary} />
          </>
        }
      />
      {pickers}
    </>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  share: { alignItems: 'flex-end', marginBottom: 10 },
  // Room below the last card, so that it scrolls clear of the screen's edge.
  list: { paddingHorizontal: 12, paddingBottom: 120 },
});
