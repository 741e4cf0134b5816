import { act, screen } from '@testing-library/react-native';
import { AndroidImportance } from 'expo-notifications';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';
import { Text } from '../ui/Text';

// One ordered record of what the shell asked of the platform, kept outside jest's mocks so that
// what happened while the module loaded (before any test) is still there to check.
const mockEvents: string[] = [];
const mockFont: { map?: Record<string, unknown>; settle?: (error?: Error) => void } = {};

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: async () => {
    mockEvents.push('splash held');
    return true;
  },
  hideAsync: async () => {
    mockEvents.push('splash hidden');
  },
}));

// The whole module is stood in for: under the test preset it believes it runs inside the store
// client, where it refuses to load on Android at all.
jest.mock('expo-notifications', () => ({
  AndroidImportance: jest.requireActual('expo-notifications/build/NotificationChannelManager.types')
    .AndroidImportance,
  setNotificationHandler: () => mockEvents.push('foreground rule'),
  setNotificationChannelAsync: async (id: string, channel: object) => {
    mockEvents.push(`channel ${id} ${JSON.stringify(channel)}`);
    return null;
  },
  addNotificationResponseReceivedListener: () => ({ remove: () => {} }),
  getLastNotificationResponseAsync: async () => null,
}));

// A font load that the test settles itself, either way, while the root is on screen.
jest.mock('expo-font', () => {
  const { useEffect, useState } = require('react');
  return {
    ...jest.requireActual('expo-font'),
    isLoaded: () => true,
    loadAsync: async () => {},
    useFonts: (map: Record<string, unknown>) => {
      const [state, setState] = useState([false, null]);
      useEffect(() => {
        mockFont.map = map;
        mockFont.settle = (error?: Error) => setState(error ? [false, error] : [true, null]);
      }, [map]);
      return state;
    },
  };
});

jest.mock('../tokenStore', () => require('../testing/memoryTokenStore'));
jest.mock('../push', () => ({ registerForPush: async () => {} }));

// Loaded here rather than imported, so the records above exist before its start-up code runs.
const RootLayout: () => ReactElement | null = require('./RootLayout').default;

function Start() {
  return <Text testID="first-screen">first screen</Text>;
}

async function renderRoot() {
  // The stack names these two screens; each needs a route to stand on.
  renderRouter({ _layout: RootLayout, index: Start, city: Start, '+not-found': Start }, { initialUrl: '/' });
  await act(async () => {});
}

test('before any screen: holds the splash and creates the "default" channel', () => {
  // The channel exists on Android only, so this file must run as the Android build.
  expect(Platform.OS).toBe('android');
  expect(mockEvents).toEqual([
    'splash held',
    'foreground rule',
    `channel default ${JSON.stringify({ name: 'Default', importance: AndroidImportance.MAX, sound: 'default' })}`,
  ]);
});

test.each([
  ['has loaded', undefined],
  ['has failed', new Error('font file unreadable')],
])('keeps the splash and draws nothing until the icon font %s, then hides it once', async (_, error) => {
  const before = mockEvents.length;
  await renderRoot();
  expect(Object.keys(mockFont.map ?? {})).toEqual(['ionicons']);
  expect(screen.queryByTestId('first-screen')).toBeNull();
  expect(mockEvents.slice(before)).toEqual([]);

  await act(async () => mockFont.settle?.(error));

  expect(screen.getByTestId('first-screen')).toBeOnTheScreen();
  expect(mockEvents.slice(before)).toEqual(['splash hidden']);
});
