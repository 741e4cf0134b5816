import AsyncStorage from '@react-native-async-storage/async-storage';

// The phone keeps the chat outbox in AsyncStorage: it outlives the app being
// closed, and messages are not secrets the keystore must guard (the session
// token is, and stays there).

export async function readOutbox(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function writeOutbox(key: string, text: string | null): Promise<void> {
  if (text === null) await AsyncStorage.removeItem(key);
  else await AsyncStorage.setItem(key, text);
}
