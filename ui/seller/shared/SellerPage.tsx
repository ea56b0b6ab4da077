import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ThemedView } from '@/ui/shared/widgets/ThemedView';
import { FAB_ZONE, FabExpandable } from './FabExpandable';

type Props = {
  children: ReactNode;
  /** A page colour other than the themed page's (the about and bills pages use the palette's). */
  backgroundColor?: string;
};

/** A screen of the seller area: its top clear of the status bar, the floating buttons in a strip of their own at its foot. */
export function SellerPage({ children, backgroundColor }: Props) {
  const { top } = useSafeAreaInsets();
  return (
    <ThemedView style={[styles.page, { paddingTop: top }, backgroundColor ? { backgroundColor } : null]}>
      <View style={styles.content}>{children}</View>
      <FabExpandable />
    </ThemedView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 }, content: { flex: 1, marginBottom: FAB_ZONE } });
