import { configure } from '@testing-library/react-native';

// Glyph fonts count as loaded in tests, so icons draw at once instead of
// updating after the test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
  useFonts: () => [true, null],
}));

// Waits for the screen to settle give up after five seconds instead of one: a
// full run loads the machine, and a chain of answered requests can then take
// longer than a second. It is a ceiling, never a delay.
configure({ asyncUtilTimeout: 5000 });

// AsyncStorage's native module is absent under Jest; its own in-memory stand-in keeps what is written.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory runs before imports exist
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
