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

// The device store and the connection state have no native side in tests: the libraries'
// own stand-ins keep values in memory and report a connected phone.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);
