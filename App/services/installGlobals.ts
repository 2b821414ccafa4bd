import { TabBarVisibleMap } from '@/navigation/TabBarVisibleMap';
import { TitleMap } from '@/navigation/TitleMap';

import { Account } from './Account';
import { Api } from './Api';
import { Color } from './Color';
import { Cons } from './Cons';
import { ImagePicker } from './ImagePicker';
import { kl } from './kl';
import { NavService } from './NavService';
import { Network } from './Network';
import { Storage } from './Storage';
import { Style } from './Style';
import { Toast } from './Toast';
import { Tool } from './Tool';
import { Update } from './Update';

/**
 * The services every screen can reach by name. Each is read when first asked for, so installing
 * them runs none of their modules: the first screen runs only the ones it uses.
 */
const services = {
  Account: () => Account,
  Color: () => Color,
  kl: () => kl,
  NavService: () => NavService,
  Network: () => Network,
  Storage: () => Storage,
  Style: () => Style,
  Toast: () => Toast,
  Update: () => Update,
  ImagePicker: () => ImagePicker,
  Tool: () => Tool,
  Api: () => Api,
  Cons: () => Cons,
  TitleMap: () => TitleMap,
  TabBarVisibleMap: () => TabBarVisibleMap,
};

export type GlobalServices = {
  [Name in keyof typeof services]: ReturnType<(typeof services)[Name]>;
};

export function installGlobals(): void {
  for (const [name, read] of Object.entries(services)) {
    // Once read (or replaced), the name holds its value as a plain property.
    const settle = (value: unknown) =>
      Object.defineProperty(globalThis, name, {
        value,
        writable: true,
        configurable: true,
        enumerable: true,
      });
    Object.defineProperty(globalThis, name, {
      configurable: true,
      enumerable: true,
      get: () => {
        const value = read();
        settle(value);
        return value;
      },
      set: settle,
    });
  }
}
