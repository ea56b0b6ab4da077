import { View, type ViewProps } from 'react-native';
import { paletteFor, useThemeCustom } from '../theme';

/** A container on the theme's page colour (#121212 when dark, not the palette's black). */
export function ThemedView({ style, ...rest }: ViewProps) {
  const { theme } = useThemeCustom();
  return <View {...rest} style={[{ backgroundColor: paletteFor(theme).bgPage }, style]} />;
}
