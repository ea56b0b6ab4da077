/*
 * Builds the drawer navigator from the entry list, one screen per entry, and hands the drawing of
 * the menu to `CustomDrawer`. Each `route` serves as both key and screen name, so it must match a
 * route of this layout.
 */
import { Drawer } from 'expo-router/drawer';
import { Ionicon } from '../widgets/Icon';
import { Fill, useColors } from '../theme';
import { CustomDrawer } from './CustomDrawer';
import { DRAWER_ENTRIES } from './drawerEntries';

/** The seller area's frame: a side drawer that a swipe anywhere on a phone opens. */
export function SellerDrawer() {
  const { bgCard, textColor, backdrop, bgPage } = useColors();
  // In a window wider than 450 points, the opening swipe must start within 450 points of the
  // drawer's edge.
  return (
    <Drawer
      drawerContent={(props) => <CustomDrawer {...props} />}
      screenOptions={{
        headerShown: false,
        drawerStyle: { width: 250, backgroundColor: bgCard },
        overlayColor: backdrop,
        drawerActiveTintColor: Fill.onFill,
        drawerActiveBackgroundColor: Fill.accent,
        drawerInactiveTintColor: textColor,
        sceneStyle: { backgroundColor: bgPage },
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
            // Colour and size come from the navigator, so the icon follows the active and inactive
            // tints above.
            drawerIcon: ({ color, size }) => <Ionicon name={icon} size={size} color={color} />,
          }}
        />
      ))}
    </Drawer>
  );
}
