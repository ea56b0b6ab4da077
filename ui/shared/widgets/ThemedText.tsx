import { Text, type TextProps } from 'react-native';
import { paletteFor, useThemeCustom } from '../theme';

/** Text in the theme's text colour; a colour in the caller's style wins. */
export function ThemedText({ style, ...rest }: TextProps) {
  const { theme } = useThemeCustom();
  return <Text {...rest} style={[{ color: paletteFor(theme).textColor }, style]} />;
}
