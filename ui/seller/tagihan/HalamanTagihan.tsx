/*
 * Shows a seller's bills by year and month under the owner's name and the current month's figure,
 * holding them back while the lines are incomplete. The session id feeds the owner and bill hooks,
 * and the notice decides between the overlay, a message and the list. A tap on a month card stores
 * that month in state, which opens the sheet; closing the sheet sets it back to null.
 */
import { useIsFocused } from 'expo-router';
import { useState } from 'react';
import { SectionList, StyleSheet } from 'react-native';
import { LINES_LOADING } from '@/queries/seller/linesNotice';
import { useLinesNotice } from '@/queries/seller/useLinesNotice';
import { useSellerOwner } from '@/queries/seller/useSellerOwner';
import { useTagihanSeller } from '@/queries/seller/useTagihanSeller';
import { useSession } from '@/state/session';
import { Loading } from '@/ui/shared/widgets/Loading';
import { OwnerHeader } from '@/ui/seller/shared/OwnerHeader';
import { SellerPage } from '@/ui/seller/shared/SellerPage';
import { CurrentMonthBox } from '@/ui/seller/tagihan/CurrentMonthBox';
import { MonthCard } from '@/ui/seller/tagihan/MonthCard';
import { MonthSheet, type SelectedMonth } from '@/ui/seller/tagihan/MonthSheet';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { useColors } from '@/ui/shared/theme';

export function HalamanTagihan() {
  const { sellerSession } = useSession();
  // Bills are sums of the lines: none shows until every line is held.
  const notice = useLinesNotice();
  const { owner, known } = useSellerOwner(sellerSession);
  const { current, sections } = useTagihanSeller(sellerSession);
  // Holds the month's own data rather than a key into the sections, so a later load that rebuilds
  // the sections does not change an open sheet.
  const [selected, setSelected] = useState<SelectedMonth | null>(null);
  const { bgColor } = useColors();
  // The screen stays alive in the drawer: its overlay must not cover another screen.
  const focused = useIsFocused();

  // Stands below the hooks because React needs the same hooks to run on every render. It also
  // comes before the general notice check, which would otherwise print the loading state as a
  // message. Past this line the session id is set, as the sheet's uid requires.
  if (!sellerSession || notice === LINES_LOADING) return <Loading isVisible={focused} />;
  if (notice) {
    return (
      <SellerPage backgroundColor={bgColor}>
        <OwnerHeader owner={owner} known={known} />
        <ThemedText style={styles.empty}>{notice}</ThemedText>
      </SellerPage>
    );
  }
  // The year is part of the key because a month name comes back in other years.
  return (
    <SellerPage backgroundColor={bgColor}>
      <SectionList
        sections={sections}
        keyExtractor={(summary) => `${summary.year}-${summary.month}`}
        ListHeaderComponent={
          <>
            <OwnerHeader owner={owner} known={known} />
            <CurrentMonthBox current={current} />
          </>
        }
        renderSectionHeader={({ section }) => <ThemedText style={styles.year}>Tahun {section.title}</ThemedText>}
        renderItem={({ item }) => (
          <MonthCard summary={item} onPress={() => setSelected({ label: `${item.month} ${item.year}`, items: item.items, summary: item })} />
        )}
        ListEmptyComponent={<ThemedText style={styles.empty}>Tidak ada tagihan ditemukan.</ThemedText>}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={styles.content}
      />
      <MonthSheet month={selected} owner={owner} uid={sellerSession} onClose={() => setSelected(null)} />
    </SellerPage>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  year: { fontSize: 17, fontWeight: 'bold', marginHorizontal: 16, marginTop: 12, marginBottom: 8 },
  empty: { textAlign: 'center', paddingVertical: 24 },
});
