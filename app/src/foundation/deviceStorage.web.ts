// In the browser the device store is this origin's localStorage, shared by every tab like the
// session itself. The session token has its own key there (see tokenStore.web); nothing here holds it.

export interface DeviceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const store = (): Storage => window.localStorage;

export const deviceStorage: DeviceStorage = {
  getItem: async (key) => store().getItem(key),
  setItem: async (key, value) => store().setItem(key, value),
  removeItem: async (key) => store().removeItem(key),
};
