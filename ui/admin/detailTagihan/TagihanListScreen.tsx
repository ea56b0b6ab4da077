/*
 * Lets the user choose a day range and lists the matching bills by shop. The two dates live here
 * and go into the query with `uid` and `lunas`, so a new day or another paid state yields new
 * data. Because the dates are state of this component, they last as long as it stays mounted.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet } from 'react-native';
import { DatePickerDialog } from '@/platform/datePicker';
import { useTagihanByStatus, type ShopGroup } from '@/queries/admin/useTagihanByStatus';
import { useColors } from '@/ui/shared/theme';
import { BillDateRow } from './BillDateRow';
import { BillSummaryBox } from './BillSummaryBox';
import { ShopBillCard } from './ShopBillCard';

/**
 * Defined outside the component, so the list gets the same functions on every render.
 */
const keyOf = (group: ShopGroup) => group.key;
const renderGroup = ({ item }: { item: ShopGroup }) => <ShopBillCard group={item} />;

/** One owner's bills of one paid state: the day range, the summary and a card per shop. */
export function TagihanListScreen({ uid, lunas }: { uid: string; lunas: boolean }) {
  const [startDate, setStartDate] = useState<Date | null>(null);
  const [endDate, setEndDate] = useState<Date | null>(null);
  // Says which end the dialog is choosing; null means it is closed.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  const { data, summary, loading } = useTagihanByStatus({ uid, lunas, startDate, endDate });
  const { textColor } = useColors();

  const pickers = picking && (
    <DatePickerDialog
      title={picking === 'start' ? 'Tanggal mulai' : 'Tanggal akhir'}
      value={(picking === 'start' ? startDate : endDate) ?? new Date()}
      onPick={(date) => {
        // `picking` keeps this render's value after the reset, so with "end" open the date still
        // goes to `setEndDate`.
        setPicking(null);
        (picking === 'start' ? setStartDate : setEndDate)(date);
      }}
      onCancel={() => setPicking(null)}
    />
  );

  // The spinner replaces the whole list, date row included, but an open dialog stays.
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
            <BillSummaryBox summary={summary} />
          </>
        }
      />
      {pickers}
    </>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  // Room below the last card, so that it scrolls clear of the screen's edge.
  list: { paddingHorizontal: 12, paddingBottom: 120 },
});
