import { useRouter } from 'expo-router';
import { Pressable } from 'react-native';
import { FeatherIcon } from '../widgets/Icon';
import { touchTarget, useColors } from '../theme';

/** The back arrow of a stack header, large enough for a thumb and named for screen readers. */
export function HeaderBack() {
  const router = useRouter();
  const { textColor } = useColors();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Kembali" onPress={() => router.back()} style={touchTarget}>
      <FeatherIcon name="arrow-left" size={24} color={textColor} />
    </Pressable>
  );
}
