import { NativeModules } from 'react-native';

import type { ToolModuleBinding } from './types';

/** The phone binding as a build loads it, with `module` as the native side (or none). */
function loadWith(module: object | undefined): ToolModuleBinding {
  NativeModules.ToolModule = module;
  let loaded: ToolModuleBinding | undefined;
  jest.isolateModules(() => {
    ({ binding: loaded } =
      jest.requireActual<typeof import('./binding.native')>('./binding.native'));
  });
  if (!loaded) throw new Error('binding did not load');
  return loaded;
}

afterEach(() => {
  delete NativeModules.ToolModule;
});

describe('without the native chat module', () => {
  it('loads and answers as the browser does', async () => {
    const binding = loadWith(undefined);
    await expect(binding.logoutIM()).resolves.toBeUndefined();
    await expect(binding.setSelfInfo({ id: 1, nickname: '小一' })).resolves.toBeUndefined();
    await expect(binding.loginIM('1')).rejects.toThrow('即时通讯仅在手机客户端可用');
    await expect(binding.isNotificationRegister()).resolves.toBe('1');
    const stop = binding.addListener('IMCount', () => undefined);
    expect(stop).toEqual(expect.any(Function));
    stop();
  });
});

describe('with a module that throws when called', () => {
  const broken = () => {
    throw new Error('IM SDK not initialised');
  };
  const module = {
    logoutIM: broken,
    setSelfInfo: broken,
    loginIM: broken,
    addListener: () => undefined,
    removeListeners: () => undefined,
  };

  it.each(['logoutIM', 'setSelfInfo', 'loginIM'] as const)(
    '%s fails as a rejection, never at once',
    async (operation) => {
      const binding = loadWith(module);
      let result: Promise<void> | undefined;
      expect(() => {
        result =
          operation === 'setSelfInfo' ? binding.setSelfInfo({ id: 2 }) : binding[operation]('2');
      }).not.toThrow();
      await expect(result).rejects.toThrow('IM SDK not initialised');
    },
  );
});
