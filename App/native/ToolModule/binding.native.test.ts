/*
 * Checks how the phone binding behaves with no native module and with one whose methods throw.
 * Each test loads its own copy of the binding through loadWith.
 */
import { NativeModules } from 'react-native';

import type { ToolModuleBinding } from './types';

/** The phone binding as a build loads it, with `module` as the native side (or none). */
function loadWith(module: object | undefined): ToolModuleBinding {
  // Must be set before the load: the binding reads the native module once, while it is being
  // evaluated.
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

describe('without the native module', () => {
  it('loads and answers as the browser does', async () => {
    const binding = loadWith(undefined);
    await expect(binding.isNotificationRegister()).resolves.toBe('1');
    await expect(binding.goSetting()).rejects.toThrow('系统设置仅在手机客户端可用');
  });
});

describe('with a module that throws when called', () => {
  const broken = () => {
    throw new Error('module not initialised');
  };
  const module = { setNotification: broken, isNotificationRegister: broken, goSetting: broken };

  it.each(['setNotification', 'isNotificationRegister', 'goSetting'] as const)(
    '%s fails as a rejection, never at once',
    async (operation) => {
      const binding = loadWith(module);
      let result: Promise<unknown> | undefined;
      // Only the synchronous call is checked here; the promise it returns is kept and its
      // rejection is checked afterwards.
      expect(() => {
        result =
          operation === 'setNotification' ? binding.setNotification('1') : binding[operation]();
      }).not.toThrow();
      await expect(result).rejects.toThrow('module not initialised');
    },
  );
});
