/*
 * Lists owners that match a search text and opens a bills route for the one tapped. Typing updates
 * the search state, which is passed to the query hook, and the hook's rows feed the list. Nearing
 * the end of the list asks the same hook for more.
 */
import { FlashList } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { PemilikRow } from '@/backend/records';
import { usePemilik } from '@/queries/admin/usePemilik';
import { ErrorText, RETRIED_ON_RECONNECT } from '@/ui/shared/widgets/ErrorText';
import { SafeTopView } from '@/ui/shared/widgets/SafeTopView';
import { SearchRow } from '@/ui/shared/widgets/SearchRow';
import { PemilikItem } from './PemilikItem';

/**
 * Keys must be strings and stay with their owner, so that the list can follow rows as the search
 * changes.
 */
const keyOf = (owner: PemilikRow) => String(owner.id);

/** The owners by name, found by name or seller ID; a tap opens the owner's bills. */
export function TagihanScreen() {
  const [search, setSearch] = useState('');
  const pemilik = usePemilik({ search });
  const router = useRouter();
  // The uid fills the [uid] segment: "kv-482-454" opens /tagihan/kv-482-454.
  const openBills = useCallback(
    (owner: PemilikRow) => router.push({ pathname: '/tagihan/[uid]', params: { uid: owner.uid } }),
    [router],
  );
  // Keeps its identity while openBills does, so typing in the search field does not hand the list
  // a new renderer.
  const renderOwner = useCallback(({ item }: { item: PemilikRow }) => <PemilikItem item={item} onPress={openBills} />, [openBills]);

  return (
    <SafeTopView testID="screen-pemilik">
      <SearchRow value={search} onChangeText={setSearch} placeholder="Cari pemilik" />
      {pemilik.error && <ErrorText message={pemilik.error.message} hint={RETRIED_ON_RECONNECT} />}
      <FlashList
        data={pemilik.data}
        keyExtractor={keyOf}
        renderItem={renderOwner}
        onEndReached={pemilik.fetchMore}
        onEndReachedThreshold={0.5}
        contentContainerStyle={styles.list}
      />
    </SafeTopView>
  );
}

const styles = StyleSheet.create({ list: { paddingBottom: 24 } });
