/*
 * Tells the user, in Indonesian, that the page does not exist, and offers a link to the root
 * address as the way on.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet } from 'react-native';
import { ThemedText } from '../shared/widgets/ThemedText';
import { ThemedView } from '../shared/widgets/ThemedView';
import { useColors } from '../shared/theme';

export function NotFoundScreen() {
  // Read through a hook on render, so the link's colour is merged in the JSX and not fixed in the
  // style sheet below.
  const { link } = useColors();
  return (
    <>
      <Stack.Screen options={{ title: 'Tidak ditemukan' }} />
      <ThemedView style={styles.page}>
        <ThemedText style={styles.title}>Halaman ini tidak ada.</ThemedText>
        <Link href="/" style={[styles.link, { color: link }]}>
          Kembali ke beranda
        </Link>
      </ThemedView>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold' },
  link: { marginTop: 15, paddingVertical: 15, fontSize: 14 },
});
