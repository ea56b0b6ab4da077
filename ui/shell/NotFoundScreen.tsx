/*
 * Shown for an address that matches no route: a short message in the theme's colours and a link
 * back to the root address.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet } from 'react-native';
import { ThemedText } from '../shared/widgets/ThemedText';
import { ThemedView } from '../shared/widgets/ThemedView';

export function NotFoundScreen() {
  // `Stack.Screen` draws nothing here; it sets the header title of the route this screen is shown
  // in.
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <ThemedView style={styles.page}>
        <ThemedText style={styles.title}>This screen doesn&apos;t exist.</ThemedText>
        <Link href="/" style={styles.link}>
          Go to home screen!
        </Link>
      </ThemedView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold' },
  link: { marginTop: 15, paddingVertical: 15, fontSize: 14, color: '#2e78b7' },
});
