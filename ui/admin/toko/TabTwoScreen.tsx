/*
 * Shows a searchable grid of shops and one options sheet shared by all of them. The search text
 * goes to the query hook, whose rows, error and loading flag drive the list, the message above it
 * and the spinner below. A tapped card passes its shop to the sheet hook, which holds the
 * selection and the open state and supplies the handlers for the sheet's buttons.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import type { TokoRow } from '@/backend/records';
import { useToko } from '@/queries/admin/useToko';
import { ErrorText, RETRIED_ON_RECONNECT } from '@/ui/shared/widgets/ErrorText';
import { SafeTopView } from '@/ui/shared/widgets/SafeTopView';
import { useColors } from '@/ui/shared/theme';
import { SearchRow } from '@/ui/shared/widgets/SearchRow';
import { TokoItem } from './TokoItem';
import { TokoOptionsSheet } from './TokoOptionsSheet';
import { useTokoSheet } from './useTokoSheet';

const keyOf = (shop: TokoRow) => String(shop.id);

/** All shops in a grid of two, found by name, owner or marketplace; a tap opens the shop's options. */
export function TabTwoScreen() {
  const [search, setSearch] = useState('');
  const toko = useToko({ search });
  const sheet = useTokoSheet();
  const { textColor } = useColors();
  // Taken out of the sheet object so that renderShop depends on this function alone, not on the
  // identity of the object around it.
  const { handleOpenSheet } = sheet;
  // A stable onPress lets the memoised cards skip rendering when only the search text or the sheet
  // state changes.
  const renderShop = useCallback(
    ({ item }: { item: TokoRow }) => <TokoItem item={item} onPress={handleOpenSheet} />,
    [handleOpenSheet],
  );

  return (
    <SafeTopView testID="screen-toko">
      <SearchRow value={search} onChangeText={setSearch} placeholder="Cari toko / pemilik / market" />
      {toko.error && <ErrorText message={toko.error.message} hint={RETRIED_ON_RECONNECT} />}
      <FlashList
        data={toko.data}
        numColumns={2}
        keyExtractor={keyOf}
        renderItem={renderShop}
        onEndReached={toko.fetchMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={toko.loading ? <ActivityIndicator color={textColor} style={styles.spinner} /> : null}
        contentContainerStyle={styles.grid}
      />
      <TokoOptionsSheet
        sheetRef={sheet.sheetRef}
        shop={sheet.selected}
        open={sheet.open}
        onChange={sheet.onChange}
        onOpenDetail={sheet.handleMasukkan}
        onCopy={sheet.handleCopy}
        onCancel={sheet.handleCancel}
      />
    </SafeTopView>
  );
}

/**
 * The grid's padding of 6 and each card's margin of 6 leave 12 at the sides, the same as the 6 + 6
 * between two neighbouring cards.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: 6, paddingBottom: 24 },
  spinner: { marginVertical: 16 },
});
