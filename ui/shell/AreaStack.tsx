import { Stack } from 'expo-router';
import { AREA_HOME } from '@/platform/webStart/areaRoutes';
import { HeaderBack } from '@/ui/shared/frames/HeaderBack';
import type { Area } from './area';
import { KeepHomeBeneath } from './KeepHomeBeneath';

/**
 * The root stack of one signed-in area. The other area's routes are guarded
 * off; the detail, update and not-found routes stand above either, always
 * with the area's first screen beneath them.
 */
export function AreaStack({ area }: { area: Exclude<Area, 'signin'> }) {
  return (
    <Stack
      screenOptions={{ headerLeft: ({ canGoBack }) => (canGoBack ? <HeaderBack /> : undefined) }}
      layout={({ state, navigation, children }) => (
        <KeepHomeBeneath home={AREA_HOME[area]} state={state} navigation={navigation}>
          {children}
        </KeepHomeBeneath>
      )}
    >
      <Stack.Protected guard={area === 'seller'}>
        <Stack.Screen name="(penjual)" options={{ headerShown: false }} />
      </Stack.Protected>
      <Stack.Protected guard={area === 'admin'}>
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen name="modal" options={{ presentation: 'modal', title: 'Scan Barcode' }} />
      </Stack.Protected>
      <Stack.Screen name="slaporan/[uid]" options={{ headerShown: false, animation: 'slide_from_bottom' }} />
      <Stack.Screen name="tagihan/[uid]" options={{ headerShown: false, animation: 'slide_from_bottom' }} />
      <Stack.Screen name="update" options={{ title: 'Update' }} />
      <Stack.Screen name="+not-found" />
    </Stack>
  );
}
