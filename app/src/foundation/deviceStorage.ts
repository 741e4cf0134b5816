import AsyncStorage from '@react-native-async-storage/async-storage';

// What the app keeps on the phone between launches that is not a secret: the last answers it
// showed and who they belong to. The session token never goes here (see tokenStore).

export interface DeviceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const deviceStorage: DeviceStorage = AsyncStorage;
