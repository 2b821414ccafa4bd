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

/** The services every screen can reach by name, in the order they are installed. */
export const globalServices = {
  Account,
  Color,
  kl,
  NavService,
  Network,
  Storage,
  Style,
  Toast,
  Update,
  ImagePicker,
  Tool,
  Api,
  Cons,
  TitleMap,
  TabBarVisibleMap,
};

export type GlobalServices = typeof globalServices;

export function installGlobals(): void {
  Object.assign(globalThis, globalServices);
}
