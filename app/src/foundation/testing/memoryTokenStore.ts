// An in-memory stand-in for the secure store, for tests that need to see what
// the app stored. Use with: jest.mock('<path>/tokenStore', () => require('<path>/testing/memoryTokenStore')).

let stored: string | null = null;

export const TOKEN_KEY = 'zelvora_session_token';
export const saveToken = jest.fn(async (token: string) => {
  stored = token;
});
export const getToken = jest.fn(async () => stored);
export const clearToken = jest.fn(async () => {
  stored = null;
});
export const onTokenChange = jest.fn((_changed: () => void) => () => {});
export const peekToken = () => stored;
export const resetTokenStore = (token: string | null = null) => {
  stored = token;
};
