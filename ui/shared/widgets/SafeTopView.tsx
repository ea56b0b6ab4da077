import type { ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ThemedView } from './ThemedView';

/** A full screen on the theme's page colour that starts below the status bar. */
export function SafeTopView({ style, ...rest }: ViewProps) {
  const { top } = useSafeAreaInsets();
  return <ThemedView {...rest} style={[{ flex: 1, paddingTop: top }, style]} />;
}
