import { Pressable } from 'react-native';
import { Ionicon } from './Icon';
import { SearchField, searchButton } from './SearchField';
import { useColors } from '../theme';

type Props = { value: string; onChangeText(text: string): void; placeholder: string };

/** A bordered search field; every change is a new search, so the icon beside it does nothing. */
export function SearchRow({ value, onChangeText, placeholder }: Props) {
  const { textColor } = useColors();
  return (
    <SearchField value={value} onChangeText={onChangeText} placeholder={placeholder}>
      <Pressable accessibilityRole="button" accessibilityLabel="Cari" style={searchButton}>
        <Ionicon name="search" size={22} color={textColor} />
      </Pressable>
    </SearchField>
  );
}
