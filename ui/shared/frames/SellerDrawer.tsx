/*
 * Builds the seller's drawer navigator from `DRAWER_ENTRIES`, one screen per entry in list order,
 * and hands the panel's content to `CustomDrawer`. Panel and inactive label colours follow the
 * theme, while the active entry is white on the accent colour in either theme.
 */
import { Drawer } from 'expo-router/drawer';
import { Ionicon } from '../widgets/Icon';
import { useColors } from '../theme';
import { CustomDrawer } from './CustomDrawer';
import { DRAWER_ENTRIES } from './drawerEntries';

const ACCENT = '#cf5929';

/** The seller area's frame: a side drawer that a swipe anywhere on a phone opens. */
export function SellerDrawer() {
  const { bgCard, textColor } = useColors();
  return (
    <Drawer
      drawerContent={(props) => <CustomDrawer {...props} />}
      screenOptions={{
        headerShown: false,
        drawerStyle: { width: 250, backgroundColor: bgCard },
        overlayColor: 'rgba(0, 0, 0, 0.5)',
        drawerActiveTintColor: '#ffffff',
        drawerActiveBackgroundColor: ACCENT,
        drawerInactiveTintColor: textColor,
        sceneStyle: { backgroundColor: '#ffffff' },
        swipeEnabled: true,
        swipeEdgeWidth: 450,
      }}
    >
      {DRAWER_ENTRIES.map(({ route, label, icon }) => (
        <Drawer.Screen
          key={route}
          name={route}
          options={{
            title: label,
            drawerLabel: label,
            // The navigator supplies `color`, so the icon changes with its label between active
            // and inactive.
            drawerIcon: ({ color, size }) => <Ionicon name={icon} size={size} color={color} />,
          }}
        />
      ))}
    </Drawer>
  );
}
