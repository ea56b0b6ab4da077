// The two frames inside a small route tree of their own, with a theme switch
// beside them, so that the colours can be read in both themes.
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, StyleSheet, Text } from 'react-native';
import { DRAWER_ENTRIES } from '@/ui/shared/frames/drawerEntries';
import { SellerDrawer } from '@/ui/shared/frames/SellerDrawer';
import { AdminTabs } from '@/ui/shared/frames/AdminTabs';
import { TAB_ENTRIES } from '@/ui/shared/frames/tabEntries';
import { paletteFor, SchemeColors, ThemeProviderCustom, useThemeCustom } from '@/ui/shared/theme';

function ThemeSwitch() {
  const { toggleTheme } = useThemeCustom();
  return (
    <Pressable onPress={toggleTheme}>
      <Text>ganti tema</Text>
    </Pressable>
  );
}

function Root() {
  return (
    <ThemeProviderCustom>
      <ThemeSwitch />
      <Slot />
    </ThemeProviderCustom>
  );
}

const blank = () => null;

/**
 * Builds the in-memory file map that renderRouter accepts, keyed by route path: an entry with
 * route 'x' under '(tabs)' becomes '(tabs)/x', a blank screen. A group in parentheses adds no URL
 * segment, so '/' opens inside the frame under test.
 */
function routeTree(group: string, layout: () => React.ReactElement, routes: readonly { route: string }[]) {
  return {
    _layout: Root,
    [`${group}/_layout`]: layout,
    ...Object.fromEntries(routes.map(({ route }) => [`${group}/${route}`, blank])),
  };
}

/**
 * Styles may be nested arrays; flatten merges them with later values winning, which gives the
 * colour actually in force.
 */
const colourOf = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never)?.color;
const switchTheme = () => fireEvent.press(screen.getByText('ganti tema'));

describe('seller drawer', () => {
  const labels = DRAWER_ENTRIES.map((e) => e.label);

  async function showDrawer() {
    await renderRouter(routeTree('(penjual)', SellerDrawer, DRAWER_ENTRIES), { initialUrl: '/' });
  }
  const entryColour = (label: string) => colourOf(screen.getByText(label));
  // The drawer panel is recognised by its width of 250, taking the first such node in the tree;
  // with a different width nothing matches and the lookup throws.
  const drawerBackground = () =>
    StyleSheet.flatten(screen.container.queryAll((n) => n.props.style && StyleSheet.flatten(n.props.style)?.width === 250)[0].props.style)
      .backgroundColor;

  it('lists its eight entries in order, with the version at the foot', async () => {
    await showDrawer();
    expect(labels).toEqual(['Beranda', 'Toko', 'Subseller', 'Order', 'Tagihan', 'Return', 'Update', 'Tentang']);
    // The anchors keep out longer texts that merely contain a label, and matches come in tree
    // order, so the comparison below checks order and duplicates too.
    const shown = screen.getAllByText(new RegExp(`^(${labels.join('|')})$`)).map((n) => n.props.children);
    expect(shown).toEqual(labels);
    expect(screen.getByText('Versi 2.1.1')).toBeTruthy();
    expect(colourOf(screen.getByText('Versi 2.1.1'))).toBe(paletteFor('light').textDisabled);
  });

  // The rows rely on the provider starting light: 0 presses stay light, 1 press gives dark.
  it.each([
    ['light', 0, '#000000', '#f1f1f1'],
    ['dark', 1, '#ffffff', '#333333'],
  ])('in the %s theme (%i switches): inactive entries %s on %s, the active one white', async (_t, switches, text, background) => {
    await showDrawer();
    for (let i = 0; i < switches; i++) await switchTheme();
    expect(entryColour('Toko')).toBe(text);
    expect(drawerBackground()).toBe(background);
    expect(entryColour('Beranda')).toBe('#ffffff');
  });
});

describe('administrator tab bar', () => {
  async function showTabs() {
    await renderRouter(routeTree('(tabs)', AdminTabs, TAB_ENTRIES), { initialUrl: '/' });
  }
  const tabColour = (title: string) => colourOf(screen.getByText(title));
  // True when some node carries the dark palette's background. It is expected false before the
  // switch, so the later true comes from the recolouring.
  const barBackground = () =>
    screen.container
      .queryAll((n) => n.props.style && StyleSheet.flatten(n.props.style)?.backgroundColor === paletteFor('dark').bgColor)
      .length > 0;

  it('shows its five tabs in order', async () => {
    await showTabs();
    const titles = ['Beranda', 'Toko', 'Barcode', 'Tagihan', 'Setting'];
    expect(TAB_ENTRIES.map((t) => t.title)).toEqual(titles);
    // The role count catches an extra tab with an unlisted title, which the text search below
    // would miss.
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    const shown = screen.getAllByText(new RegExp(`^(${titles.join('|')})$`)).map((n) => n.props.children);
    expect(shown).toEqual(titles);
  });

  it('recolours at once when the theme switches', async () => {
    await showTabs();
    // Beranda is the focused tab at '/', hence the accent, while Setting shows the idle colour;
    // both are read from the same mounted tree before and after the switch.
    expect([tabColour('Beranda'), tabColour('Setting'), barBackground()]).toEqual([paletteFor('light').accent, SchemeColors.light.tabIconDefault, false]);
    await switchTheme();
    expect([tabColour('Beranda'), tabColour('Setting'), barBackground()]).toEqual([paletteFor('dark').accent, SchemeColors.dark.tabIconDefault, true]);
  });
});
