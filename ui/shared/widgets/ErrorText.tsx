import { StyleSheet, Text } from 'react-native';
import { userErrorText } from '@/format/userErrorText';
import { RETRY_HINT } from '@/platform/retryHint';
import { useColors } from '../theme';

type Props = {
  message: string;
  hint?: string;
  /** Said before it ("Ekspor gagal."). */
  lead?: string;
  /** `message` is written for the user already: shown as it is. */
  forUser?: boolean;
};

/**
 * A failure in red, above the list it concerns: in Indonesian, with what to do
 * (`hint`, by default how to ask the list again); its own message goes to the log.
 */
export function ErrorText({ message, hint = RETRY_HINT, lead, forUser = false }: Props) {
  const { unpaid } = useColors();
  const text = forUser ? message : userErrorText(message, hint);
  return <Text style={[styles.error, { color: unpaid }]}>{lead ? `${lead} ${text}` : text}</Text>;
}

/** For lists that ask again by themselves when the network comes back. */
export const RETRIED_ON_RECONNECT = 'Dicoba lagi saat koneksi kembali.';

const styles = StyleSheet.create({
  error: { textAlign: 'center', paddingHorizontal: 16, paddingVertical: 6 },
});
