import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { ProfileRow } from '@/backend/records';
import { profileName } from '@/queries/admin/profileName';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { Fill, useColors } from '@/ui/shared/theme';
import { Chevron } from './SettingRow';
import { MutedText } from '@/ui/shared/widgets/MutedText';

/**
 * The account row: round photo, name and e-mail. Until the profile has arrived
 * (or while the backend cannot be reached) the e-mail is the session's, and
 * the name says it is not loaded yet instead of standing blank.
 */
export function ProfileCard({ profile, sessionEmail = null }: { profile: ProfileRow | null; sessionEmail?: string | null }) {
  const { bgCard } = useColors();
  return (
    <Pressable accessibilityRole="button" style={[styles.row, { backgroundColor: bgCard }]}>
      {profile?.foto ? (
        <Image source={{ uri: profile.foto }} style={styles.photo} accessibilityLabel="Foto Profil" />
      ) : (
        <View style={styles.photo} accessibilityLabel="Foto Profil" />
      )}
      <View style={styles.texts}>
        {profile ? (
          <ThemedText style={styles.name}>{profileName(profile)}</ThemedText>
        ) : (
          <MutedText style={styles.email}>Profil belum dimuat dari server.</MutedText>
        )}
        <MutedText style={styles.email}>{profile?.email ?? sessionEmail ?? ''}</MutedText>
      </View>
      <Chevron />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 12, borderRadius: 8 },
  // Grey until the picture has loaded, and where there is none.
  photo: { width: 60, height: 60, borderRadius: 30, backgroundColor: Fill.placeholder },
  texts: { flex: 1 },
  name: { fontSize: 18, fontWeight: '600' },
  email: { fontSize: 14, marginTop: 2 },
});
