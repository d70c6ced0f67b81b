/*
 * Runs one set of cases against both preference stores, so that the device and the browser keep
 * the same contract. A map stands in for the secure store and a map-backed object for
 * localStorage, both fresh before each shared case. The two tests at the end cover what differs:
 * where the device value lands and how a browser without storage fails.
 */
import { preferenceStore } from '@/platform/preference_store';
import { preferenceStore as webStore } from '@/platform/preference_store.web';

/**
 * The `mock` prefix matters: jest lifts `jest.mock` above the imports and lets its factory use
 * only outer variables named that way.
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecure.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockSecure.delete(key)),
}));

function fakeLocalStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    // An absent key gives null as in the DOM's Storage, while a stored empty string stays as it
    // is.
    getItem: (key) => values.get(key) ?? null,
    key: (i) => [...values.keys()][i] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, String(value)),
  };
}

describe.each([
  ['the device store (secure store)', preferenceStore],
  ['the browser store (localStorage)', webStore],
])('%s', (_name, store) => {
  beforeEach(() => {
    mockSecure.clear();
    // Without `configurable` the second case could not replace the property again.
    Object.defineProperty(window, 'localStorage', { value: fakeLocalStorage(), configurable: true });
  });

  it('reads null for an absent key, then what was stored, then null once removed', async () => {
    expect(await store.getString('auth_token')).toBeNull();
    await store.setString('auth_token', 'abc|123');
    expect(await store.getString('auth_token')).toBe('abc|123');
    await store.setString('auth_token', 'def');
    expect(await store.getString('auth_token')).toBe('def');
    await store.remove('auth_token');
    expect(await store.getString('auth_token')).toBeNull();
  });

  it('removes an absent key without failing', async () => {
    await expect(store.remove('auth_token')).resolves.toBeUndefined();
  });
});

it('keeps the device token in the secure store', async () => {
  await preferenceStore.setString('auth_token', 'secret');
  expect(mockSecure.get('auth_token')).toBe('secret');
});

it('fails the browser store call, not the import, when storage is unavailable', async () => {
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    get() {
      throw new Error('SecurityError');
    },
  });
  await expect(webStore.getString('auth_token')).rejects.toThrow('SecurityError');
});
