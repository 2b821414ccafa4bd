import { NativeModules } from 'react-native';

import { binding as jsBinding } from './jsBinding';
import { storePurchase } from './storePurchase';
import type { ToolModuleBinding } from './types';

type NativeToolModule = Omit<ToolModuleBinding, 'purchase'>;

/** A build without the app's native part (such as a plain development client) has no module. */
const native = NativeModules.ToolModule as NativeToolModule | undefined;

/** A module call that throws at once fails as a rejection, like any other failure of it. */
function call<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(operation());
  } catch (error: unknown) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

// The in-app purchase is the store library's, not the app's own module, so it works in every build.
const purchase: ToolModuleBinding['purchase'] = (productIds, productId) =>
  call(() => storePurchase(productIds, productId));

function nativeBinding(module: NativeToolModule): ToolModuleBinding {
  return {
    purchase,
    setNotification: (on) => call(() => module.setNotification(on)),
    isNotificationRegister: () => call(() => module.isNotificationRegister()),
    goSetting: () => call(() => module.goSetting()),
  };
}

// Without the module the app answers as it does in a browser instead of failing at start.
export const binding = (
  native ? nativeBinding(native) : { ...jsBinding, purchase }
) satisfies ToolModuleBinding;
