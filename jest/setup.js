// The app client is built at import; tests that never reach it need no real key.
process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY ??= 'jest-anon-key';

require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('@react-native-community/datetimepicker', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Picker = (props) => React.createElement(View, { testID: props.testID ?? 'date-picker' });
  return { __esModule: true, default: Picker, DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() } };
});
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));

// expo-sqlite has no native side under jest: its key-value store keeps an
// in-memory map per test file, so code under test uses `deviceStorage` for real.
jest.mock('expo-sqlite/kv-store', () => {
  const values = new Map();
  const Storage = {
    getItem: async (key) => (values.has(key) ? values.get(key) : null),
    setItem: async (key, value) => {
      values.set(key, String(value));
    },
    removeItem: async (key) => {
      values.delete(key);
    },
    multiRemove: async (keys) => {
      keys.forEach((key) => values.delete(key));
    },
    clear: async () => {
      values.clear();
    },
  };
  return { __esModule: true, default: Storage, Storage, AsyncStorage: Storage };
});

// ToastAndroid has no native side under jest; the constants are Android's own.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 49, BOTTOM: 81, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

// expo-updates has no native side under jest: an enabled build whose update
// service never has anything new. Tests that need an update mock platform/updates.
jest.mock('expo-updates', () => ({
  __esModule: true,
  isEnabled: true,
  updateId: null,
  checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false, isRollBackToEmbedded: false })),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: false, isRollBackToEmbedded: false })),
  reloadAsync: jest.fn(async () => {}),
}));

// TanStack Query tells its observers in a later timer turn; under jest a
// microtask, so an answer given inside act is on screen when act ends, fake timers or not.
// Its garbage-collection timers do not hold a finished test file open.
const tanstack = require('@tanstack/react-query');
tanstack.notifyManager.setScheduler((callback) => queueMicrotask(callback));
tanstack.timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => {
    const timer = setTimeout(callback, delay);
    timer?.unref?.();
    return timer;
  },
  clearTimeout: (timer) => clearTimeout(timer),
  setInterval: (callback, delay) => setInterval(callback, delay),
  clearInterval: (timer) => clearInterval(timer),
});
