import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ThemedText } from '../ThemedText';
import { ThemedView } from '../ThemedView';

/** Stands for a screen that is still to be built: its title, and any controls given. */
export function PlaceholderScreen({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <ThemedView style={styles.page}>
      <ThemedText style={styles.title}>{title}</ThemedText>
      {children}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
  title: { fontSize: 24, fontWeight: 'bold' },
});
