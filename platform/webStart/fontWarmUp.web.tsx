// The first draw of a screen whose text comes in sizes and weights not drawn
// before waits for the browser to look each font up (on Linux a round trip to
// the browser process per size), about 10 ms for the seller home. Laid out
// once, out of sight, while the sign-in is shown, they are known by then.
import { useTheme } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { FEATHER, IONICONS } from '../iconGlyphs';
import { Feather, Ionicons } from '../icons';
import { TEXT_SIZES, TEXT_WEIGHTS } from './fontFaces';
import { webStartOn } from './switches';

// The sizes the signed-in screens draw icons in (px).
const ICON_SIZES = [16, 18, 20, 22, 24, 26, 28, 30, 32, 36];
const NAVIGATION_SIZES = [14, 17];

/** Lays out a glyph in each of the signed-in screens' text and icon fonts, unseen. */
export function FontWarmUp() {
  return webStartOn('fonts') ? <WarmUp /> : null;
}

function WarmUp() {
  const { fonts } = useTheme();
  return (
    <View aria-hidden pointerEvents="none" style={styles.unseen}>
      {TEXT_SIZES.flatMap((fontSize) =>
        TEXT_WEIGHTS.map((fontWeight) => (
          <Text key={`${fontSize}-${fontWeight}`} style={{ fontSize, fontWeight }}>
            Aa
          </Text>
        )),
      )}
      {NAVIGATION_SIZES.flatMap((fontSize) =>
        Object.entries(fonts).map(([name, font]) => (
          <Text key={`${fontSize}-${name}`} style={[font, { fontSize }]}>
            Aa
          </Text>
        )),
      )}
      {ICON_SIZES.map((size) => (
        <View key={size}>
          <Ionicons name={IONICONS[0]} size={size} />
          <Feather name={FEATHER[0]} size={size} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out (fonts are looked up at layout), never seen nor reached.
  unseen: { position: 'absolute', width: 0, height: 0, overflow: 'hidden', opacity: 0 },
});
