import { Tabs } from 'expo-router';
import { SchemeColors, useColors, useThemeCustom } from '../theme';
import { TAB_ENTRIES } from './tabEntries';
import { TabBarIcon } from './TabBarIcon';

/** The administrator area's frame: a bottom tab bar in the app theme's colours. */
export function AdminTabs() {
  const { theme } = useThemeCustom();
  const scheme = theme === 'light' ? 'light' : 'dark';
  const { bgColor, divider } = useColors();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: SchemeColors[scheme].tint,
        tabBarInactiveTintColor: SchemeColors[scheme].tabIconDefault,
        tabBarStyle: { backgroundColor: bgColor, borderTopColor: divider },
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
