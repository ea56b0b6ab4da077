// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'tests/**', 'jest/**'];

// Device capabilities: reached only through a module of platform/.
const DEVICE_MODULES = [
  // The whole icon sets: platform/icons.tsx draws only the glyphs the app uses.
  '@expo/vector-icons',
  '@expo/vector-icons/*',
  '@react-native-community/datetimepicker',
  '@react-native-community/netinfo',
  'barcode-detector',
  'barcode-detector/*',
  'expo-asset',
  'expo-camera',
  'expo-clipboard',
  'expo-constants',
  'expo-file-system',
  'expo-file-system/*',
  'expo-linking',
  'expo-sharing',
  'expo-splash-screen',
  'expo-sqlite',
  'expo-status-bar',
  'expo-system-ui',
  'expo-updates',
  'expo-web-browser',
  'idb-keyval',
  'workbox-window',
  'zxing-wasm',
  'zxing-wasm/*',
];
const DEVICE_APIS = ['Alert', 'AppState', 'BackHandler', 'Linking', 'PermissionsAndroid', 'Platform', 'Share', 'ToastAndroid', 'Vibration'];

/** no-restricted-imports for app code outside platform/, plus what one layer must not reach. */
function restricted({ device = true, react = false, tests = true } = {}) {
  const paths = [];
  const patterns = [];
  if (device) {
    patterns.push({ group: DEVICE_MODULES, message: 'Device modules are imported only in platform/: add or use a platform module.' });
    paths.push({ name: 'react-native', importNames: DEVICE_APIS, message: 'Device APIs live in platform/ (no Platform.OS branches outside it).' });
  }
  if (react) {
    patterns.push({ group: ['react', 'react/*', 'react-native', 'react-native/*', 'react-dom', 'react-dom/*'], message: 'backend/ is plain code: no React.' });
  }
  if (tests) patterns.push({ group: ['@/tests/*'], message: 'Test helpers are for tests only.' });
  return ['error', { paths, patterns }];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.tools/*', '.data/*', '.expo/*', 'node_modules/*', 'android/*', 'e2e/artifacts/*', 'expo-env.d.ts'],
  },
  {
    files: ['jest/**/*.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  // The layers, each importing only those below it:
  //   routes/ -> ui/ -> queries/ -> state/ -> backend/ -> platform/, with format/ under all of them.
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json', extensions: ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'] } } },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './ui', from: './routes', message: 'A route places a screen; screens never import routes.' },
            { target: ['./queries', './state'], from: ['./ui', './routes'], message: 'Queries and stores never import screens.' },
            { target: './state', from: './queries', message: 'Stores sit below the query hooks.' },
            { target: ['./backend', './platform', './format'], from: ['./ui', './routes', './queries', './state'], message: 'A lower layer never imports a higher one.' },
            { target: './format', from: ['./backend', './platform'], message: 'format/ holds pure helpers only.' },
          ],
        },
      ],
    },
  },
  {
    files: ['ui/**', 'routes/**', 'queries/**', 'state/**', 'format/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restricted() },
  },
  {
    // Expo's resolver maps a twin's bare name to its .web file, so the two imports look like one.
    files: ['platform/webTwins.check.ts'],
    rules: { 'import/no-duplicates': 'off' },
  },
  {
    files: ['backend/**'],
    ignores: [...TESTS, 'backend/testing/**'],
    rules: { 'no-restricted-imports': restricted({ react: true }) },
  },
]);
