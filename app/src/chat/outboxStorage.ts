import AsyncStorage from '@react-native-async-storage/async-storage';

// The phone keeps the chat outbox in AsyncStorage: it outlives the app being
// closed, and messages are not secrets the keystore must guard (the session
// token is, and stays there). Each waiting message has a key of its own, so
// whoever settles one removes that one and nothing written beside it.

export async function readOutbox(prefix: string): Promise<string[]> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
  const pairs = await AsyncStorage.multiGet(keys);
  return pairs.flatMap(([, value]) => (value === null ? [] : [value]));
}

export async function keepInOutbox(key: string, text: string): Promise<void> {
  await AsyncStorage.setItem(key, text);
}

export async function dropFromOutbox(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}
