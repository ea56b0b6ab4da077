import { Text, type TextProps } from 'react-native';
import { openInAppBrowser } from '@/platform/inAppBrowser';

/** A text link that opens `href` in the in-app browser, not through the app's own navigation. */
export function ExternalLink({ href, ...rest }: TextProps & { href: string }) {
  return <Text accessibilityRole="link" {...rest} onPress={() => openInAppBrowser(href)} />;
}
