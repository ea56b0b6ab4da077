import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];
type FeatherName = ComponentProps<typeof Feather>['name'];

type IconProps<Name> = { name: Name; size?: number; color?: ColorValue; style?: StyleProp<TextStyle> };

// React Native's ColorValue is wider than the icon set's colour type: cast here, once.
export function Ionicon({ color, ...rest }: IconProps<IoniconName>) {
  return <Ionicons {...rest} color={color as string | undefined} />;
}

export function FeatherIcon({ color, ...rest }: IconProps<FeatherName>) {
  return <Feather {...rest} color={color as string | undefined} />;
}
