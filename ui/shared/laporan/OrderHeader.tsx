/*
 * Draws the controls above a report list and hands every change to its callbacks, keeping no state
 * of its own.
 */
import { Pressable } from 'react-native';
import { Ionicon } from '../widgets/Icon';
import { SearchField, searchButton } from '../widgets/SearchField';
import { useColors } from '../theme';

type Props = {
  search: string;
  setSearch(text: string): void;
  /**
   * The end picker needs no button here, because `pickStart` in useDateRange opens it once a start
   * is picked.
   */
  setShowStartPicker(show: boolean): void;
  sortAsc: boolean;
  /**
   * Takes the new order, not a toggle signal: the button sends the opposite of the `sortAsc` it
   * was drawn with. Icon and label name the current order, so false reads "terbaru dulu" with the
   * arrow down.
   */
  setSortAsc(asc: boolean): void;
};

/** The search row of the report lists: text box, calendar button, sort button. */
export function OrderHeader({ search, setSearch, setShowStartPicker, sortAsc, setSortAsc }: Props) {
  const { textColor } = useColors();
  return (
    <SearchField value={search} onChangeText={setSearch} placeholder="Cari produk, toko, pesanan, pemilik">
      <Pressable accessibilityRole="button" accessibilityLabel="Pilih tanggal" onPress={() => setShowStartPicker(true)} style={searchButton}>
        <Ionicon name="calendar" size={22} color={textColor} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={sortAsc ? 'Urutan: terlama dulu' : 'Urutan: terbaru dulu'}
        onPress={() => setSortAsc(!sortAsc)}
        style={searchButton}
      >
        <Ionicon name={sortAsc ? 'arrow-up' : 'arrow-down'} size={22} color={textColor} />
      </Pressable>
    </SearchField>
  );
}
