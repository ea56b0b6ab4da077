/*
 * Draws the administrator form from the state that useLoginAdmin holds; the component keeps none
 * itself. The step in that state picks one of two field and button pairs, and the handlers passed
 * to them change the step, the texts or the password's visibility. Checks, dialogs, the login call
 * and its toast all happen in the hook, so a change to the sign-in rules belongs there and not in
 * the markup.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Ionicon } from '../shared/widgets/Icon';
import { Loading } from '../shared/widgets/Loading';
import { Logo } from '../shared/widgets/Logo';
import { SolidButton } from '../shared/widgets/SolidButton';
import { ThemedText } from '../shared/widgets/ThemedText';
import { ThemedView } from '../shared/widgets/ThemedView';
import { Fill, useColors } from '../shared/theme';
import { FieldRow } from './FieldRow';
import { formStyles } from './formStyles';
import { useLoginAdmin } from './useLoginAdmin';

/**
 * One colour for both step buttons and the "Ubah Email" link, so that they change together.
 */
const TEAL = Fill.paid;

type Props = {
  /** Offered by the seller sign-in screen; the way back there is its hardware back handling. */
  onBack?: () => void;
};

/** Administrator sign-in in two steps: e-mail address, then password. */
export function LoginScreen(_props: Props) {
  // The address and password live here and not in the fields, so the address survives when the
  // e-mail field is unmounted for the second step. Leaving the screen unmounts the hook and drops
  // both.
  const form = useLoginAdmin();
  const { textColor } = useColors();

  // The title doubles as a reminder in the second step: it shows the address as typed, surrounding
  // spaces included, although the sign-in sends it trimmed. The eye button's icon and label name
  // what a press will do, not the present state: while the password is hidden it shows 'eye' and
  // reads "Tampilkan password". The tests find the controls by these labels and placeholders, so a
  // changed wording has to be changed there too.
  return (
    <ThemedView style={formStyles.page}>
      <Loading isVisible={form.loading} />
      <View style={formStyles.form}>
        <Logo size={75} />
        <ThemedText style={formStyles.title}>{form.step === 'email' ? 'Masukkan email' : form.email}</ThemedText>
        {form.step === 'email' ? (
          <>
            <FieldRow
              value={form.email}
              onChangeText={form.setEmail}
              placeholder="Masukkan Email"
              keyboardType="email-address"
              trailing={<Ionicon name="mail" size={26} color={textColor} />}
            />
            <SolidButton label="Lanjut" color={TEAL} onPress={form.handleEmailNext} />
            <ThemedText style={styles.hint}>Masukkan email anda, lalu klik lanjut</ThemedText>
          </>
        ) : (
          <>
            <FieldRow
              value={form.password}
              onChangeText={form.setPassword}
              placeholder="Password"
              secureTextEntry={!form.showPassword}
              trailing={
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={form.showPassword ? 'Sembunyikan password' : 'Tampilkan password'}
                  onPress={form.toggleShowPassword}
                >
                  <Ionicon name={form.showPassword ? 'eye-off' : 'eye'} size={26} color={textColor} />
                </Pressable>
              }
            />
            <SolidButton label="Masuk" color={form.loading ? Fill.disabled : TEAL} onPress={form.handleLogin} />
            <View style={styles.change}>
              <ThemedText>Bukan email anda? </ThemedText>
              <Pressable accessibilityRole="link" onPress={form.changeEmail}>
                <ThemedText style={styles.link}>Ubah Email</ThemedText>
              </Pressable>
            </View>
          </>
        )}
      </View>
    </ThemedView>
  );
}

/**
 * The hint is dimmed by opacity instead of a fixed grey, so it follows the theme's text colour.
 */
const styles = StyleSheet.create({
  hint: { fontSize: 13, opacity: 0.8, textAlign: 'center' },
  change: { flexDirection: 'row', alignItems: 'center' },
  link: { color: TEAL, fontWeight: 'bold' },
});
