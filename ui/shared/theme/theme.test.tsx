/*
 * Tests the app theme through a small probe component that exposes the theme name, the whole
 * palette and the themed widgets under test IDs. The device scheme is mocked as dark throughout
 * while the app theme starts light, so a mix-up of the two sources changes the expected colours.
 * The last group checks the reverse case, the busy overlay, which follows the device.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Loading } from '../widgets/Loading';
import { ThemedText } from '../widgets/ThemedText';
import { ThemedView } from '../widgets/ThemedView';
import { ThemeProviderCustom } from './ThemeProviderCustom';
import { useColors } from './useColors';
import { useThemeCustom } from './useThemeCustom';

// The device says dark: the app theme must not follow it.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => 'dark' }));

/**
 * The whole probe is one button, so a press on it runs `toggleTheme`. The palette is written out
 * as JSON to let a test read it back from a single text.
 */
function Probe() {
  const { theme, toggleTheme } = useThemeCustom();
  const colors = useColors();
  return (
    <Pressable onPress={toggleTheme} testID="toggle">
      <Text testID="theme">{theme}</Text>
      <Text testID="palette">{JSON.stringify(colors)}</Text>
      <ThemedText testID="plain">plain</ThemedText>
      <ThemedText testID="red" style={{ color: '#ff0000' }}>
        red
      </ThemedText>
      <ThemedView testID="view" />
    </Pressable>
  );
}

/**
 * Flattening merges nested style arrays with later entries winning, which gives the colour that
 * takes effect.
 */
const colour = (testID: string, key: 'color' | 'backgroundColor' = 'color') =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)[key];

async function showProbe() {
  await render(
    <ThemeProviderCustom>
      <Probe />
    </ThemeProviderCustom>,
  );
}

describe('app theme', () => {
  it('starts light on a dark device and toggles back and forth', async () => {
    await showProbe();
    // The theme name is the sole child of its text, so `children` is the plain string.
    const seen = [screen.getByTestId('theme').props.children];
    // Two presses after the first reading give three entries and prove that the toggle also leads
    // back to light.
    for (let i = 0; i < 2; i++) {
      await fireEvent.press(screen.getByTestId('toggle'));
      seen.push(screen.getByTestId('theme').props.children);
    }
    expect(seen).toEqual(['light', 'dark', 'light']);
  });

  // The second column is the number of presses needed to reach the theme: 0 for light, 1 for dark.
  // In dark, the view is expected at #121212 although the palette's `bgColor` is #000000, so the
  // two must not be taken for the same value.
  it.each([
    ['light', 0, { text: '#000000', view: '#ffffff', bgCard: '#f1f1f1', bgFab: '#333333', fabText: '#ffffff' }],
    ['dark', 1, { text: '#ffffff', view: '#121212', bgCard: '#333333', bgFab: '#f1f1f1', fabText: '#000000' }],
  ])('colours the widgets and the palette when %s', async (theme, toggles, expected) => {
    await showProbe();
    for (let i = 0; i < toggles; i++) await fireEvent.press(screen.getByTestId('toggle'));
    const palette = JSON.parse(screen.getByTestId('palette').props.children);
    expect({
      text: colour('plain'),
      view: colour('view', 'backgroundColor'),
      bgCard: palette.bgCard,
      bgFab: palette.bgFab,
      fabText: palette.fabText,
    }).toEqual(expected);
    expect(palette.theme).toBe(theme);
    expect(colour('red')).toBe('#ff0000'); // the caller's colour wins in both themes
  });

  it('outside a provider reads "light" with a toggle that does nothing', async () => {
    // With no provider above, the probe reads the default value of `ThemeContext`, whose toggle is
    // an empty function.
    await render(<Probe />);
    await fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.getByTestId('theme').props.children).toBe('light');
  });
});

describe('busy overlay', () => {
  it("takes its tint from the device's scheme, not the app theme", async () => {
    await render(
      <ThemeProviderCustom>
        <Loading isVisible />
      </ThemeProviderCustom>,
    );
    // The provider is at light here, so the black tint can come only from the mocked device
    // scheme; the light scheme's tint would be rgba(255, 255, 255, 0.3).
    expect(colour('loading-overlay', 'backgroundColor')).toBe('rgba(0, 0, 0, 0.3)');
    expect(screen.getByText('Memuat..')).toBeTruthy();
  });
});
