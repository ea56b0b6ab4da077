/*
 * Builds the administrator's tab bar from `TAB_ENTRIES`, one screen per entry in list order. The
 * theme picks one colour scheme, which sets the active tint, inactive tint and background
 * together; the navigator passes the resulting tint to each icon.
 */
import { Tabs } from 'expo-router';
import { SchemeColors, useThemeCustom } from '../theme';
import { TAB_ENTRIES } from './tabEntries';
import { TabBarIcon } from './TabBarIcon';

const BAR = {
  light: { inactive: '#666', background: '#fff' },
  dark: { inactive: '#aaa', background: '#000' },
};

/** The administrator area's frame: a bottom tab bar in the app theme's colours. */
export function AdminTabs() {
  const { theme } = useThemeCustom();
  // Any theme value other than 'light' gets the dark colours.
  const scheme = theme === 'light' ? 'light' : 'dark';
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: SchemeColors[scheme].tint,
        tabBarInactiveTintColor: BAR[scheme].inactive,
        tabBarStyle: { backgroundColor: BAR[scheme].background },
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
