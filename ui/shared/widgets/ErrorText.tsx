import { StyleSheet, Text } from 'react-native';

/** A failure's message in red, above the list it concerns. */
export function ErrorText({ message }: { message: string }) {
  return <Text style={styles.error}>{message}</Text>;
}

const styles = StyleSheet.create({
  error: { color: '#cf294a', textAlign: 'center', paddingHorizontal: 16, paddingVertical: 6 },
});
