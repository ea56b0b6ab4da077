/*
 * Shows the seller ID form, or the administrator form in its place while the hook's adminShown is
 * set. Typing, pasting, submitting and the hardware back button are handled in useLoginSeller;
 * this component binds them to the field and buttons. Both forms hang on that one hook, which
 * stays mounted while they swap.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Ionicon } from '../shared/widgets/Icon';
import { Logo } from '../shared/widgets/Logo';
import { SolidButton } from '../shared/widgets/SolidButton';
import { ThemedText } from '../shared/widgets/ThemedText';
import { ThemedView } from '../shared/widgets/ThemedView';
import { Fill, touchTarget, useColors, useThemeCustom } from '../shared/theme';
import { FieldRow } from './FieldRow';
import { formStyles } from './formStyles';
import { LoginScreen } from './LoginScreen';
import { useLoginSeller } from './useLoginSeller';

/** First screen for anyone not signed in: seller ID, or the way to the administrator sign-in. */
export function LoginSellerScreen() {
  // Called before the early return, so the back handling also runs while the administrator form is
  // up, and the typed seller ID is still there on return.
  const form = useLoginSeller();
  const { theme, toggleTheme } = useThemeCustom();
  const { textColor } = useColors();

  // Must stay below the hook calls: React needs the same hooks in the same order on each render.
  if (form.adminShown) return <LoginScreen onBack={form.hideAdmin} />;

  // While the session is busy, "Masuk" is both greyed and disabled, and the hook's handler refuses
  // as well. The theme button's icon stands for the theme a press leads to: a sun in the dark
  // theme, otherwise a moon.
  return (
    <ThemedView style={formStyles.page}>
      <View style={formStyles.form}>
        <Logo size={75} />
        <ThemedText style={formStyles.title}>Login Seller</ThemedText>
        <FieldRow
          value={form.text}
          onChangeText={form.setText}
          placeholder="kv-123-456"
          trailing={
            <Pressable accessibilityRole="button" accessibilityLabel="Tempel dari clipboard" onPress={form.handlePaste} style={touchTarget}>
              <Ionicon name="clipboard" size={26} color={textColor} />
            </Pressable>
          }
        />
        <SolidButton
          label="Masuk"
          color={form.loading ? Fill.disabled : Fill.paid}
          disabled={form.loading}
          onPress={form.handleLoginSeller}
        />
      </View>
      <View style={styles.corners}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ganti tema"
          onPress={toggleTheme}
          style={[styles.round, { backgroundColor: Fill.neutral }]}
        >
          <Ionicon name={theme === 'dark' ? 'sunny-outline' : 'moon-outline'} size={26} color={Fill.onFill} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Login admin"
          onPress={form.showAdmin}
          style={[styles.round, { backgroundColor: Fill.accent }]}
        >
          <Ionicon name="person-circle-outline" size={28} color={Fill.onFill} />
        </Pressable>
      </View>
    </ThemedView>
  );
}

/**
 * The corner buttons are positioned absolutely so that they take no room from the centred form;
 * space-between sends the theme button left and the administrator button right. A radius of 28 is
 * half of 56, which makes them circles.
 */
const styles = StyleSheet.create({
  corners: { position: 'absolute', left: 24, right: 24, bottom: 32, flexDirection: 'row', justifyContent: 'space-between' },
  round: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
});
