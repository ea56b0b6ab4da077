/*
 * Fills the placeholder page with a round menu button, so a seller can still reach the other
 * screens from the drawer.
 */
import { useNavigation } from 'expo-router';
import type { DrawerNavigationProp } from 'expo-router/drawer';
import { Pressable, StyleSheet } from 'react-native';
import { Ionicon } from '../Icon';
import { PlaceholderScreen } from './PlaceholderScreen';

/** A seller screen still to be built: its drawer title and a button that opens the drawer. */
export function DrawerPlaceholder({ title }: { title: string }) {
  // The type argument only tells TypeScript that `openDrawer` exists. The screen must really be
  // rendered inside a drawer navigator for the press to work.
  const navigation = useNavigation<DrawerNavigationProp<Record<string, undefined>>>();
  return (
    <PlaceholderScreen title={title}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Buka menu"
        onPress={() => navigation.openDrawer()}
        style={styles.menu}
      >
        <Ionicon name="menu" size={28} color="#ffffff" />
      </Pressable>
    </PlaceholderScreen>
  );
}

/**
 * The radius is half of the 56 width and height, which makes the button a circle.
 */
const styles = StyleSheet.create({
  menu: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#008080', alignItems: 'center', justifyContent: 'center' },
});
