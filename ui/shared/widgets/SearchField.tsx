import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { MIN_TOUCH, touchTarget, useColors } from '../theme';

type Props = { value: string; onChangeText(text: string): void; placeholder: string; children?: ReactNode };

/** A bordered search row in the theme's text colour: the text box, then the row's buttons. */
export function SearchField({ value, onChangeText, placeholder, children }: Props) {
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
      {children}
    </View>
  );
}

/** The padding of a button in a search row. */
export const searchButton = { ...touchTarget, paddingHorizontal: 10 } as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, marginHorizontal: 10, marginVertical: 8, paddingLeft: 10 },
  input: { flex: 1, minHeight: MIN_TOUCH, paddingVertical: 10, fontSize: 14 },
});
