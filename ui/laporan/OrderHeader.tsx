/*
 * Shows the search text and sort direction it is given and reports changes through the setters; it
 * keeps no state of its own, so the parent must feed the new values back.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Ionicon } from '../Icon';
import { useColors } from '../theme';

type Props = {
  search: string;
  setSearch(text: string): void;
  /**
   * Called only with true here; the calendar button opens the start date's picker, and closing it
   * is left to others.
   */
  setShowStartPicker(show: boolean): void;
  sortAsc: boolean;
  setSortAsc(asc: boolean): void;
};

/** The search row of the report lists: text box, calendar button, sort button. */
export function OrderHeader({ search, setSearch, setShowStartPicker, sortAsc, setSortAsc }: Props) {
  const { textColor } = useColors();
  // The sort button's label and arrow tell the current order, not the one a press brings: with
  // `sortAsc` true it reads "terlama dulu" with an upward arrow, and a press asks for false.
  return (
    <View style={[styles.row, { borderColor: textColor }]}>
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder="Cari produk, toko, pesanan, pemilik"
        placeholderTextColor={textColor}
        style={[styles.input, { color: textColor }]}
        autoCorrect={false}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Pilih tanggal" onPress={() => setShowStartPicker(true)} style={styles.button}>
        <Ionicon name="calendar" size={22} color={textColor} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={sortAsc ? 'Urutan: terlama dulu' : 'Urutan: terbaru dulu'}
        onPress={() => setSortAsc(!sortAsc)}
        style={styles.button}
      >
        <Ionicon name={sortAsc ? 'arrow-up' : 'arrow-down'} size={22} color={textColor} />
      </Pressable>
    </View>
  );
}

/**
 * Padding of 10 around a 22 icon makes each button 42 square.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, marginHorizontal: 10, marginVertical: 8, paddingLeft: 10 },
  input: { flex: 1, paddingVertical: 10, fontSize: 14 },
  button: { padding: 10 },
});
