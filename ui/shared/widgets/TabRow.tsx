import { Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { MIN_TOUCH } from '../theme';
import { ThemedText } from './ThemedText';

type Props<T extends string> = {
  tabs: readonly { value: T; label: string }[];
  active: T;
  onSelect(value: T): void;
  style?: StyleProp<ViewStyle>;
  /** The look of a tab and of its label, selected or not. */
  tabStyle(selected: boolean): StyleProp<ViewStyle>;
  labelStyle(selected: boolean): StyleProp<TextStyle>;
};

/** A row of tabs of which one is selected; a tap selects another. */
export function TabRow<T extends string>({ tabs, active, onSelect, style, tabStyle, labelStyle }: Props<T>) {
  return (
    <View style={[{ flexDirection: 'row' }, style]} role="tablist">
      {tabs.map(({ value, label }) => {
        const selected = value === active;
        return (
          <Pressable key={value} role="tab" aria-selected={selected} onPress={() => onSelect(value)} style={[{ minHeight: MIN_TOUCH, justifyContent: 'center' }, tabStyle(selected)]}>
            <ThemedText style={labelStyle(selected)}>{label}</ThemedText>
          </Pressable>
        );
      })}
    </View>
  );
}
