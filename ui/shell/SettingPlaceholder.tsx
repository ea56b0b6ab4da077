import { StyleSheet, View } from 'react-native';
import { useSession } from '@/state/session';
import { SolidButton } from '../SolidButton';
import { useThemeCustom } from '../theme';
import { PlaceholderScreen } from './PlaceholderScreen';

/** The Setting tab until its screen is built: its title, the theme switch and the way to sign out. */
export function SettingPlaceholder() {
  const { logout } = useSession();
  const { theme, toggleTheme } = useThemeCustom();
  return (
    <PlaceholderScreen title="Setting">
      <View style={styles.buttons}>
        <SolidButton
          label={`Tema tampilan: ${theme === 'light' ? 'Terang' : 'Gelap'}`}
          color="#333333"
          onPress={toggleTheme}
        />
        <SolidButton label="Keluar" color="#cf294a" onPress={() => void logout()} />
      </View>
    </PlaceholderScreen>
  );
}

const styles = StyleSheet.create({ buttons: { width: 240, gap: 12 } });
