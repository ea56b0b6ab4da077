/*
 * Draws the bundled logo whole inside a square, 200 wide unless told otherwise.
 */
import { Image } from 'react-native';

export function Logo({ size = 200 }: { size?: number }) {
  return (
    <Image
      source={require('@/assets/images/logo.png')}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessibilityLabel="Logo Kalvora"
    />
  );
}
