/*
 * Draws the side menu as a scrolling part and a fixed foot. The navigator's props go to both the
 * scroll view and the item list, which builds the entries from them.
 */
import { DrawerContentScrollView, DrawerItemList, type DrawerContentComponentProps } from 'expo-router/drawer';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppConfig } from '../config/AppConfig';
import { Logo } from '../widgets/Logo';
import { ThemedText } from '../widgets/ThemedText';
import { MutedText } from '@/ui/shared/widgets/MutedText';

/** The drawer's content: logo and name above the entries, the app version at the foot. */
export function CustomDrawer(props: DrawerContentComponentProps) {
  // Added to the foot's own 16 points so the version stays above the system's bottom bar: an inset
  // of 34 gives 50.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={styles.column}>
      <DrawerContentScrollView {...props}>
        <View style={styles.header}>
          <Logo size={100} />
          <ThemedText style={styles.name}>Kalvora</ThemedText>
        </View>
        <DrawerItemList {...props} />
      </DrawerContentScrollView>
      <View style={[styles.foot, { paddingBottom: 16 + bottom }]}>
        <MutedText style={styles.version}>Versi {AppConfig.version}</MutedText>
      </View>
    </View>
  );
}

/**
 * `flex: 1` makes the column fill the drawer, which keeps the foot at the bottom when the entries
 * are few.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  header: { alignItems: 'center', paddingVertical: 20 },
  name: { fontSize: 20, marginTop: 8 },
  foot: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 16, paddingHorizontal: 20 },
  version: {},
});
