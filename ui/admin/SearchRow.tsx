/*
 * Draws a text field with a search icon at its right. The caller owns the text: `value` comes in,
 * each edit goes out through `onChangeText`, and nothing is kept here, so an edit lasts only if
 * the caller passes the new text back.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Ionicon } from '../Icon';
import { useColors } from '../theme';

type Props = { value: string; onChangeText(text: string): void; placeholder: string };

/** A bordered search field; every change is a new search, so the icon beside it does nothing. */
export function SearchRow({ value, onChangeText, placeholder }: Props) {
  // Border, typed text, placeholder and icon share this one colour and change together with the
  // theme.
  const { textColor } = useColors();
  return (
    <View style={[styles.row, { borderColor: textColor }]}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={textColor}
        style={[styles.input, { color: textColor }]}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="Cari" style={styles.button}>
        <Ionicon name="search" size={22} color={textColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, marginHorizontal: 10, marginVertical: 8, paddingLeft: 10 },
  input: { flex: 1, paddingVertical: 10, fontSize: 14 },
  button: { padding: 10 },
});
