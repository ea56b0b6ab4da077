import { StyleSheet, Text } from 'react-native';
import { useColors } from '../theme';

/** A failure's message in red, above the list it concerns. */
export function ErrorText({ message }: { message: string }) {
  const { unpaid } = useColors();
  return <Text style={[styles.error, { color: unpaid }]}>{message}</Text>;
}

const styles = StyleSheet.create({
  error: { textAlign: 'center', paddingHorizontal: 16, paddingVertical: 6 },
});
