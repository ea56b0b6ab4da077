import type { ColorValue, StyleProp, TextStyle } from 'react-native';
import { Feather, Ionicons, type FeatherName, type IoniconName } from '@/platform/icons';

export type { IoniconName } from '@/platform/icons';

type IconProps<Name> = { name: Name; size?: number; color?: ColorValue; style?: StyleProp<TextStyle> };

// React Native's ColorValue is wider than the icon set's colour type: cast here, once.
export function Ionicon({ color, ...rest }: IconProps<IoniconName>) {
  return <Ionicons {...rest} color={color as string | undefined} />;
}

export function FeatherIcon({ color, ...rest }: IconProps<FeatherName>) {
  return <Feather {...rest} color={color as string | undefined} />;
}
