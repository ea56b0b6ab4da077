import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import type { LaporanRow } from '@/backend/records';
import { refreshControl, RefreshButton } from '@/platform/refresh';
import { ThemedText } from '../widgets/ThemedText';
import { useColors } from '../theme';
import { RenderLaporanItem } from './RenderLaporanItem';

type Props = {
  data: LaporanRow[];
  /** Called when the end of the list comes within `endThreshold` of the visible height. */
  onEndReached(): void;
  endThreshold: number;
  /** The footer text ("Memuat lagi..."), or null for none. */
  footer: string | null;
  /** Shown in place of an empty list, or null for nothing. */
  emptyText: string | null;
  refreshing: boolean;
  onRefresh(): void;
  /** Shown above the first card, scrolling with the list. */
  header?: ReactElement | null;
};

const NO_HELD_POSITION = { disabled: true };
const keyOf = (line: LaporanRow) => String(line.id);
const renderLine = ({ item }: { item: LaporanRow }) => <RenderLaporanItem item={item} />;

/** A long list of report line cards that renders only what is in view. */
export function LaporanList({ data, onEndReached, endThreshold, footer, emptyText, refreshing, onRefresh, header = null }: Props) {
  const { textColor, paid } = useColors();
  return (
    <FlashList
      data={data}
      keyExtractor={keyOf}
      renderItem={renderLine}
      onEndReached={onEndReached}
      onEndReachedThreshold={endThreshold}
      refreshControl={refreshControl({ refreshing, onRefresh, color: textColor })}
      ListHeaderComponent={
        <>
          <RefreshButton refreshing={refreshing} onRefresh={onRefresh} color={paid} />
          {header}
        </>
      }
      ListFooterComponent={footer ? <ThemedText style={styles.note}>{footer}</ThemedText> : null}
      ListEmptyComponent={emptyText ? <ThemedText style={styles.note}>{emptyText}</ThemedText> : null}
      contentContainerStyle={styles.content}
      // The lines are replaced whole when a search, a date or the sort changes: start from the top
      // again instead of holding the old first line in place (and so showing the list mid-way).
      maintainVisibleContentPosition={NO_HELD_POSITION}
    />
  );
}

const styles = StyleSheet.create({
  // Room below the last card, so that floating buttons never cover it.
  content: { paddingBottom: 96 },
  note: { textAlign: 'center', paddingVertical: 16 },
});
