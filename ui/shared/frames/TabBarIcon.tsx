/*
 * Draws a tab's icon at a fixed size in the colour it is given.
 */
import type { ColorValue } from 'react-native';
import { Ionicon, type IoniconName } from '../widgets/Icon';

export function TabBarIcon({ name, color }: { name: IoniconName; color: ColorValue }) {
  return <Ionicon name={name} size={28} color={color} style={{ marginBottom: -3 }} />;
}
