import { Text, type TextProps } from 'react-native';
import { useColors } from '../theme';

/** A secondary text (versions, e-mail, hints) in the theme's muted colour, still at 4.5:1 on its page. */
export function MutedText({ style, ...rest }: TextProps) {
  const { textDisabled } = useColors();
  return <Text {...rest} style={[{ color: textDisabled }, style]} />;
}
