import * as Notifications from 'expo-notifications';
import { api } from './api';

// Set only after the service accepted a registration; lives for one run, so each
// start of the app registers the device again.
let registered = false;

/** Registers this installation's native push token for the user; never fails its caller. */
export async function registerForPush(userId: string): Promise<void> {
  if (registered) return;
  try {
    const { status } = await Notifications.requestPermissionsAsync();
    if (status !== 'granted') return;
    // The device's own push-service token, not a relay's token.
    const { data } = await Notifications.getDevicePushTokenAsync();
    await api.post('/register-push', { user_id: userId, platform: 'android', device_token: String(data) });
    registered = true;
  } catch {
    // Tried again after the next successful load of the user.
  }
}

/** Forgets the registration; only for tests, which need a fresh run. */
export function resetPushRegistrationForTests(): void {
  registered = false;
}
