/**
 * One place that gives the tests what the device would: the JS implementations of our native
 * adapters, an in-memory credential store, and Node's real fetch, so that requests reach the
 * HTTP servers the tests start on loopback.
 */
// Screens are unmounted by jest.setupAfterEnv.ts, right when a test ends.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
// What the testing library would set itself: React checks that updates come inside act().
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

declare const __nodeFetch: Record<string, unknown>;
for (const [name, value] of Object.entries(__nodeFetch)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void values.set(key, value),
    deleteItemAsync: async (key: string) => void values.delete(key),
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@/native/ToolModule/binding', () => jest.requireActual('@/native/ToolModule/jsBinding'));
jest.mock('@/native/Alipay/binding', () => jest.requireActual('@/native/Alipay/jsBinding'));
jest.mock('@/native/Picker/binding', () => jest.requireActual('@/native/Picker/jsBinding'));
jest.mock('@/native/WebView/binding', () => jest.requireActual('@/native/WebView/jsBinding'));
jest.mock('@/native/Camera/binding', () => jest.requireActual('@/native/Camera/jsBinding'));
// The browser's registration, which never takes: the tests have no WeChat SDK either.
jest.mock('@/native/WeChat/binding', () => jest.requireActual('@/native/WeChat/binding.ts'));
jest.mock('@/services/filePart', () => jest.requireActual('@/services/filePart/index.ts'));
