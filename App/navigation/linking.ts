import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfig,
} from '@react-navigation/native';

import { Account } from '@/services/Account';
import { Api } from '@/services/Api';
import { config } from '@/services/config';

import type { MainRoute, RootParamList, TabParamList } from './types';

/**
 * The address of every route inside a tab. A tab's own first screen is the tab's address itself
 * ("/", "/profile", "/message"), so a material opened from the catalogue is "/material/5" and the
 * settings are "/profile/settings".
 */
const ROUTE_PATHS: Record<MainRoute, string | Omit<PathConfig<object>, 'screens'>> = {
  Test: 'notice',
  Home: 'catalogue',
  Scan: 'scan',
  ProductDetail: 'material/:id',
  Eval: 'material/:id/evaluations',
  Message: 'messages',
  Profile: 'me',
  WebView: 'page',
  Favorite: 'favorites',
  ProductAdd: 'editor/:id?',
  File: 'exchanged',
  Guide: 'guide',
  Advice: 'advice',
  Setting: 'settings',
  SettingNews: 'settings/messages',
  SettingPwd: 'settings/password',
  SettingMobile: 'settings/mobile',
  SettingName: 'settings/nickname',
  StoreOpen: 'open-shop',
  StoreOpenFill: 'open-shop/application',
  // Any other address under shop/ opens the page without an id, which it refuses.
  StorePage: { path: 'shop/:id', alias: ['shop', 'shop/*'] },
  VipUpgrade: 'vip',
  Point: 'points',
  PointChargeGuide: 'points/recharge/guide',
  PointCharge: 'points/recharge',
  PointChargeSucc: 'points/recharge/done',
  PointConsume: 'points/spent',
  PointEarning: 'points/earned',
  PointEarningMore: 'points/earned/more',
  PointWithDraw: 'points/withdraw',
  Chat: 'chat/:id',
};

type TabName = keyof TabParamList;
const TABS: Record<TabName, { path: string; first: MainRoute }> = {
  HomeNav: { path: '', first: 'Home' },
  ProfileNav: { path: 'profile', first: 'Profile' },
  MessageNav: { path: 'message', first: 'Message' },
};
/** Tabs that only a signed-in user sees (the tab bar sends everyone else to the login flow). */
const GUARDED: readonly string[] = ['ProfileNav', 'MessageNav'];

function tabScreens(first: MainRoute) {
  return Object.fromEntries(
    Object.entries(ROUTE_PATHS).map(([name, path]) => [name, name === first ? '' : path]),
  );
}

type Address = NonNullable<ReturnType<typeof getStateFromPath>>;
type AddressRoute = Address['routes'][number];
type Params = Record<string, unknown>;

function paramsOf(route: { params?: object }): Params {
  return route.params ? { ...route.params } : {};
}

/** A material's (or user's) id as an address spells it: digits only, never zero. */
function materialId(value: unknown): number | null {
  return typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value) ? Number(value) : null;
}

/**
 * Pages of the app's own site (agreements, guide, shop pages: all under "#/"). Only these are
 * kept in an address: a link cannot make the app show someone else's page under its own header,
 * and the customer-service chat, whose address carries the chat's key, stays out of the history.
 */
function isOwnPage(url: unknown): url is string {
  return (
    typeof url === 'string' &&
    [Api.baseUrl, config.pcSiteUrl].some((site) => url.startsWith(`${site}#/`))
  );
}

/**
 * Params of a route as its address gives them back; null when the address cannot open it (an id
 * that is no id, a record that an address cannot carry), so that the screen below shows instead.
 */
function paramsFromAddress(name: string, params: Params): Params | undefined | null {
  switch (name) {
    case 'ProductDetail':
    case 'Eval': {
      const id = materialId(params.id);
      // The screens load the material anew by its id; the record is all an address can give.
      return id === null ? null : { id, item: { id } };
    }
    case 'Chat': {
      const id = materialId(params.id);
      if (id === null) return null;
      return typeof params.nickname === 'string'
        ? { id: String(id), nickname: params.nickname }
        : { id: String(id) };
    }
    case 'ProductAdd': {
      if (params.id === undefined) return undefined;
      const id = materialId(params.id);
      return id === null ? null : { id };
    }
    // A notice is opened with its record from the message centre.
    case 'Test':
      return null;
    case 'WebView':
      return isOwnPage(params.url)
        ? { url: params.url, title: typeof params.title === 'string' ? params.title : '' }
        : null;
    case 'Register':
      return { register: params.register !== 'false' };
    default:
      return Object.keys(params).length ? params : undefined;
  }
}

function routesFromAddress(state: Address): Address {
  const routes: AddressRoute[] = [];
  for (const route of state.routes) {
    const params = paramsFromAddress(route.name, paramsOf(route));
    if (params === null) continue;
    routes.push({
      ...route,
      params,
      ...(route.state ? { state: routesFromAddress(route.state) } : {}),
    });
  }
  return { ...state, routes, index: routes.length - 1 };
}

const focused = (state: Address | undefined) =>
  state?.routes[state.index ?? state.routes.length - 1];

/** The catalogue, with the login flow over it. */
const LOGIN_OVER_CATALOGUE: Address = {
  index: 1,
  routes: [{ name: 'Tab' }, { name: 'LoginNav', state: { routes: [{ name: 'Login' }] } }],
};

/** The catalogue's own address, and what it reads as, written out. */
const START_ADDRESSES: readonly string[] = ['', '/'];
export const START_STATE: Address = {
  routes: [
    {
      name: 'Tab',
      state: { routes: [{ name: 'HomeNav', state: { routes: [{ name: 'Home', path: '' }] } }] },
    },
  ],
};

function stateFromAddress(path: string, options: Parameters<typeof getStateFromPath>[1]) {
  // Reading an address first builds matchers for every route of every tab, which costs the start
  // more than drawing the catalogue's header; the start address needs none of them.
  const state = START_ADDRESSES.includes(path) ? START_STATE : getStateFromPath(path, options);
  if (!state) return undefined;
  const tab = focused(focused(state)?.state);
  // A signed-out user asks for a page of their own: they sign in first, over the catalogue.
  if (focused(state)?.name === 'Tab' && tab && GUARDED.includes(tab.name) && !Account.isLogin())
    return LOGIN_OVER_CATALOGUE;
  return routesFromAddress(state);
}

type AnyState = Parameters<typeof getPathFromState>[0];
type AnyRoute = AnyState['routes'][number];

/** The params a route shows in its address: ids and words, never whole records. */
function paramsToAddress(name: string, params: Params): Params | undefined {
  const record = params.item;
  const recordId =
    typeof record === 'object' && record !== null && 'id' in record ? record.id : params.id;
  switch (name) {
    case 'ProductDetail':
    case 'Eval':
      return { id: recordId };
    case 'ProductAdd':
      return recordId === undefined ? undefined : { id: recordId };
    case 'WebView':
      return isOwnPage(params.url) ? { title: params.title, url: params.url } : undefined;
    default: {
      const shown = Object.entries(params).filter(
        ([, value]) => typeof value !== 'object' || value === null,
      );
      return shown.length ? Object.fromEntries(shown) : undefined;
    }
  }
}

function routesToAddress(state: AnyState): Address {
  return {
    index: state.index,
    routes: state.routes.map((route: AnyRoute) => ({
      name: route.name,
      path: route.path,
      params: paramsToAddress(route.name, paramsOf(route)),
      ...(route.state ? { state: routesToAddress(route.state) } : {}),
    })),
  };
}

/**
 * Every screen has an address, so the browser's back and forward move through the app's own
 * history and a reload opens the screen again; an unknown address opens the catalogue. On a phone
 * "<scheme>://shop/<owner id>" and the other addresses open the same screens.
 */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [`${config.appScheme}://`],
  config: {
    initialRouteName: 'Tab',
    screens: {
      Tab: {
        path: '',
        initialRouteName: 'HomeNav',
        screens: Object.fromEntries(
          Object.entries(TABS).map(([tab, { path, first }]) => [
            tab,
            { path, initialRouteName: first, screens: tabScreens(first) },
          ]),
        ),
      },
      LoginNav: {
        path: 'login',
        initialRouteName: 'Login',
        screens: { Login: '', Register: 'register', WebView: 'page' },
      },
    },
  },
  getStateFromPath: stateFromAddress,
  getPathFromState: (state, options) => getPathFromState(routesToAddress(state), options),
};
