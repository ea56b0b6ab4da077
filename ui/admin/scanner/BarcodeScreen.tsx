import { useRouter } from 'expo-router';
import { Button, StyleSheet } from 'react-native';
import { ThemedView } from '@/ui/shared/widgets/ThemedView';

/** The Barcode tab: one button that opens the return scanner. */
export function BarcodeScreen() {
  const router = useRouter();
  return (
    <ThemedView style={styles.page}>
      <Button title="Buka Kamera" onPress={() => router.push('/modal')} />
    </ThemedView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
