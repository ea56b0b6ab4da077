/*
 * Draws a fixed title between two icon buttons that have no press handlers, taking only the text
 * colour from the theme.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { FeatherIcon } from '@/ui/shared/widgets/Icon';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { touchTarget, useColors } from '@/ui/shared/theme';

/** The settings header: a back arrow and a menu button, neither of which does anything, around the title. */
export function SettingHeader() {
  const { textColor } = useColors();
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Kembali" style={styles.button}>
        <FeatherIcon name="arrow-left" size={24} color={textColor} />
      </Pressable>
      <ThemedText style={styles.title} numberOfLines={1}>
        Settings
      </ThemedText>
      <Pressable accessibilityRole="button" accessibilityLabel="Menu lainnya" style={styles.button}>
        <FeatherIcon name="more-vertical" size={24} color={textColor} />
      </Pressable>
    </View>
  );
}

/**
 * Both buttons share one style, so they take equal widths, and the title's flex: 1 fills what is
 * left between them. That keeps the centred text in the middle of the header; a button of another
 * width on one side would shift it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  button: touchTarget,
  title: { flex: 1, textAlign: 'center', fontSize: 19, fontWeight: '600' },
});
