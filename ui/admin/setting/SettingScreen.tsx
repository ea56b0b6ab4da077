/*
 * Draws the settings tab from three sources: the session, the profile read with its user id, and
 * the theme. The session also supplies the e-mail that the profile card falls back to while there
 * is no profile. Taps on the theme row and on the sign-out button go straight to toggleTheme and
 * logout, while rows given no onPress stay inert. The header sits outside the ScrollView, so it
 * stays in place as the sections scroll.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useProfile } from '@/queries/admin/useProfile';
import { useSession } from '@/state/session';
import { AppConfig } from '@/ui/shared/config/AppConfig';
import { InstallAppButton } from '@/ui/shared/widgets/InstallAppButton';
import { ThemedView } from '@/ui/shared/widgets/ThemedView';
import { useColors, useThemeCustom } from '@/ui/shared/theme';
import { ProfileCard } from './ProfileCard';
import { SettingHeader } from './SettingHeader';
import { SettingRow, SettingSection } from './SettingRow';
import { MutedText } from '@/ui/shared/widgets/MutedText';

/** Rows that are shown and do nothing yet. */
const RESOURCES = ['Contact Us', 'Report Bug', 'Rate in App Store', 'Terms and Privacy'];

/** The Setting tab: the administrator's profile, the theme, signing out and the app version. */
export function SettingScreen() {
  const { session, logout } = useSession();
  const { theme, toggleTheme } = useThemeCustom();
  // Without a session the id is undefined; the hook is still called, since hooks may not be
  // skipped between renders.
  const profile = useProfile(session?.user.id);
  // The inset pads the whole page, not the scrolled list, because the header is the topmost
  // element: an inset of 24 moves it down by 24.
  const { top } = useSafeAreaInsets();
  const { unpaid } = useColors();
  return (
    <ThemedView style={[styles.page, { paddingTop: top }]}>
      <SettingHeader />
      <ScrollView contentContainerStyle={styles.list}>
        <SettingSection title="Account">
          <ProfileCard profile={profile} sessionEmail={session?.user.email ?? null} />
        </SettingSection>
        <SettingSection title="Preferences">
          <SettingRow label="Tema tampilan" value={theme === 'light' ? 'Terang' : 'Gelap'} onPress={toggleTheme} />
          <SettingRow label="Location" value="Los Angeles, CA" />
        </SettingSection>
        <SettingSection title="Resources">
          {RESOURCES.map((label) => (
            <SettingRow key={label} label={label} />
          ))}
        </SettingSection>
        <InstallAppButton />
        <SettingSection>
          <Pressable accessibilityRole="button" onPress={() => void logout()} style={styles.logout}>
            <Text style={[styles.logoutText, { color: unpaid }]}>Keluar</Text>
          </Pressable>
        </SettingSection>
        <MutedText style={styles.version}>Versi Aplikasi {AppConfig.version}</MutedText>
      </ScrollView>
    </ThemedView>
  );
}

/**
 * The sign-out button repeats the minimum height of 50 and the radius of 8 used by SettingRow, so
 * it matches the rows above; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  logout: { minHeight: 50, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  logoutText: { fontWeight: 'bold', fontSize: 16 },
  version: { marginTop: 16, textAlign: 'center' },
});
