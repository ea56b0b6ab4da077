import { StyleSheet, Text } from 'react-native';
import { userErrorText } from '@/format/userErrorText';
import { RETRY_HINT } from '@/platform/retryHint';
import { useColors } from '../theme';

/** A failure in red, above the list it concerns: in Indonesian, with what to do (its own message goes to the log). */
export function ErrorText({ message }: { message: string }) {
  const { unpaid } = useColors();
  return <Text style={[styles.error, { color: unpaid }]}>{userErrorText(message, RETRY_HINT)}</Text>;
}

const styles = StyleSheet.create({
  error: { textAlign: 'center', paddingHorizontal: 16, paddingVertical: 6 },
});
