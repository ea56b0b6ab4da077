/*
 * Lays the tiles of MENU_TILES out in a grid under a heading and turns each tap into a route
 * change. chunkArray cuts the flat list into rows, and each tile carries its own link, icon and
 * background colour, so changing the menu means editing the list and not this component.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicon } from '@/ui/shared/widgets/Icon';
import { Fill } from '@/ui/shared/theme';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { chunkArray } from './chunkArray';
import { MENU_TILES } from './menuTiles';

/** "Menu": the seller screens as coloured tiles, three to a row. */
export function MenuUi() {
  const router = useRouter();
  // A row takes its first tile's title as key and a tile its own, so titles have to stay distinct
  // within MENU_TILES.
  return (
    <View style={styles.menu}>
      <ThemedText style={styles.heading}>Menu</ThemedText>
      {chunkArray(MENU_TILES, 3).map((row) => (
        <View key={row[0].title} style={styles.row}>
          {row.map((tile) => (
            <Pressable
              key={tile.title}
              accessibilityRole="link"
              onPress={() => router.navigate(tile.link)}
              style={[styles.tile, { backgroundColor: tile.warna }]}
            >
              <Ionicon name={tile.icon} size={30} color={Fill.onFill} />
              <Text style={styles.title}>{tile.title}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Each tile's flex: 1 shares its row evenly. Six tiles fill two rows of three; a seventh would
 * stand alone and stretch over the full width.
 */
const styles = StyleSheet.create({
  menu: { paddingHorizontal: 16, paddingTop: 20, gap: 10 },
  heading: { fontSize: 18, fontWeight: 'bold' },
  row: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, borderRadius: 12, paddingVertical: 16, alignItems: 'center', gap: 6 },
  title: { color: Fill.onFill, fontWeight: 'bold', fontSize: 13 },
});
