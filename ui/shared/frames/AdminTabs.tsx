import { Tabs } from 'expo-router';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SchemeColors, useColors, useThemeCustom } from '../theme';
import { TAB_ENTRIES } from './tabEntries';
import { TabBarIcon } from './TabBarIcon';

/** The height of a tab's label at the usual font size, in points. */
const LABEL_HEIGHT = 14;

/** The administrator area's frame: a bottom tab bar in the app theme's colours. */
export function AdminTabs() {
  const { theme } = useThemeCustom();
  const scheme = theme === 'light' ? 'light' : 'dark';
  const { bgColor, divider } = useColors();
  const { fontScale } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  // The bar's labels grow with the system font; the bar grows with them (49 is its usual height).
  const height = 49 + Math.max(0, fontScale - 1) * LABEL_HEIGHT + bottom;
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: SchemeColors[scheme].tint,
        tabBarInactiveTintColor: SchemeColors[scheme].tabIconDefault,
        tabBarStyle: { backgroundColor: bgColor, borderTopColor: divider, height },
      }}
    >
      {TAB_ENTRIES.map(({ route, title, icon }) => (
        <Tabs.Screen
          key={route}
          name={route}
          options={{ title, tabBarIcon: ({ color }) => <TabBarIcon name={icon} color={color} /> }}
        />
      ))}
    </Tabs>
  );
}
