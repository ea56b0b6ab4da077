/*
 * Floats round buttons over the foot of a seller screen: one opens the drawer, another folds out
 * the theme and sign-out actions. Two values describe the fold: the React state open decides which
 * buttons exist, and the shared value progress drives the fade and rise. setExpanded changes both,
 * so every opening and closing has to go through it.
 */
import { useNavigation } from 'expo-router';
import type { DrawerNavigationProp } from 'expo-router/drawer';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSession } from '@/state/session';
import { Ionicon, type IoniconName } from '@/ui/shared/widgets/Icon';
import { Fill, useColors, useThemeCustom } from '@/ui/shared/theme';

/**
 * Read once when the module loads, unlike bgFab and fabText, which come from useColors at each
 * render.
 */
const TEAL = Fill.paid;
const ACCENT = Fill.accent;
const DURATION = 200;
const FAB_SIZE = 56;
/**
 * Counted above and below the button in FAB_ZONE: 56 + 2 * 12 = 80 points.
 */
const FAB_MARGIN = 12;

/** The strip at the foot of a seller screen that the floating buttons stand in: no content lies under them. */
export const FAB_ZONE = FAB_SIZE + 2 * FAB_MARGIN;

/**
 * The seller area's floating buttons: the drawer button on the left, and on
 * the right a main button that unfolds the theme and sign-out buttons.
 */
export function FabExpandable() {
  // openDrawer exists only on a drawer's navigation object, so this component must be rendered
  // inside the drawer navigator.
  const navigation = useNavigation<DrawerNavigationProp<Record<string, undefined>>>();
  const { theme, toggleTheme } = useThemeCustom();
  const { bgFab, fabText } = useColors();
  const { logoutSeller } = useSession();
  const [open, setOpen] = useState(false);
  // Runs from 0 (folded) to 1 (open). Halfway, at 0.5, the actions are half opaque and 10 points
  // below their place.
  const progress = useSharedValue(0);

  // On closing, the actions leave the tree at once with open, while progress still runs back to 0
  // so that the next opening fades in from the start.
  const setExpanded = (next: boolean) => {
    setOpen(next);
    progress.set(withTiming(next ? 1 : 0, { duration: DURATION }));
  };
  const toggleExpand = () => setExpanded(!open);
  const switchTheme = () => {
    toggleTheme();
    setExpanded(false);
  };
  // Folds the menu first, then starts the sign-out without waiting for its promise.
  const handleKeluar = () => {
    setExpanded(false);
    void logoutSeller();
  };

  // The actions rise from 20 points below their place as they fade in.
  const actionsStyle = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ translateY: (1 - progress.get()) * 20 }],
  }));

  // box-none lets touches between the buttons through to what lies beneath; with the default, the
  // bar would swallow them across its whole width.
  return (
    <View style={styles.bar} pointerEvents="box-none">
      {!open && (
        <RoundButton label="Buka menu" icon="menu" color={TEAL} iconColor={Fill.onFill} onPress={() => navigation.openDrawer()} />
      )}
      <View style={styles.column} pointerEvents="box-none">
        {open && (
          <Animated.View style={[styles.actions, actionsStyle]}>
            <RoundButton
              small
              label={theme === 'dark' ? 'Tema terang' : 'Tema gelap'}
              icon={theme === 'dark' ? 'sunny-outline' : 'moon-outline'}
              color={bgFab}
              iconColor={fabText}
              onPress={switchTheme}
            />
            <RoundButton small label="Keluar" icon="log-out-outline" color={bgFab} iconColor={fabText} onPress={handleKeluar} />
          </Animated.View>
        )}
        <RoundButton
          label={open ? 'Tutup pilihan' : 'Buka pilihan'}
          icon={open ? 'close' : 'add'}
          color={ACCENT}
          iconColor={Fill.onFill}
          onPress={toggleExpand}
        />
      </View>
    </View>
  );
}

/**
 * The button shows only an icon, so label is its sole name for a screen reader.
 */
type RoundButtonProps = {
  label: string;
  icon: IoniconName;
  color: string;
  iconColor: string;
  onPress(): void;
  small?: boolean;
};

/**
 * All the floating buttons share one testID; a test that wants a particular one has to go by its
 * label.
 */
function RoundButton({ label, icon, color, iconColor, onPress, small = false }: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID="floating-button"
      style={[small ? styles.small : styles.large, { backgroundColor: color }]}
    >
      <Ionicon name={icon} size={small ? 22 : 28} color={iconColor} />
    </Pressable>
  );
}

/**
 * as const keeps 'center' a literal type; widened to string, it would not fit the style types once
 * spread below.
 */
const round = { alignItems: 'center', justifyContent: 'center', elevation: 4 } as const;

/**
 * The automatic left margin holds the column at the right edge even when the drawer button is
 * gone. Each radius is half the button's size, 28 of 56 and 22 of 44, which makes the circles.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: FAB_MARGIN,
    left: '5%',
    right: '5%',
    flexDirection: 'row',
    alignItems: 'flex-end',
    zIndex: 10,
  },
  column: { marginLeft: 'auto', alignItems: 'center', gap: 12 },
  actions: { alignItems: 'center', gap: 12 },
  large: { ...round, width: FAB_SIZE, height: FAB_SIZE, borderRadius: FAB_SIZE / 2 },
  small: { ...round, width: 44, height: 44, borderRadius: 22 },
});
