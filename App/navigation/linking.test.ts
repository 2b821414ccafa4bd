/*
 * Checks the mapping between addresses and navigation states in both directions, without drawing a
 * screen. The guarded tabs depend on the account held in the shared store, so a test that needs
 * one signs in first, and the store is cleared after every test.
 */
import { getStateFromPath } from '@react-navigation/native';

import { Api } from '@/services/Api';
import { store } from '@/store/store';

import { linking, START_STATE } from './linking';
import { mainRegistry } from './registry';

const toState = (path: string) => linking.getStateFromPath?.(path, linking.config);
type State = Parameters<NonNullable<typeof linking.getPathFromState>>[0];
const toPath = (state: State) => linking.getPathFromState?.(state, linking.config);

type Shown = { name: string; params?: object; state?: { routes: Shown[] } };

/** The stack of the tab an address opens, as route names with their params. */
function tabStack(path: string) {
  // The first root route is the tab navigator and the last route in its state is the tab shown.
  // Where a level is absent, the result holds undefined instead of throwing.
  const stack = toState(path)?.routes[0]?.state?.routes.at(-1);
  return [stack?.name, stack?.state?.routes.map((r) => [r.name, r.params])];
}

const signIn = () => store.dispatch({ type: 'PERSONINFO.IN', data: { id: 8, nickname: '八' } });
const signOut = () => store.dispatch({ type: 'PERSONINFO.CLEAR' });
afterEach(signOut);

// Detail screens come with their tab's first screen below them, so going back has somewhere to
// land. A material's id becomes the number 12 in both `id` and `item`, while chat and shop ids
// stay strings. Ids such as 12abc, x1 and 0 leave only the first screen, as does a page address on
// an outside site.
it.each([
  ['/', ['HomeNav', [['Home', undefined]]]],
  [
    '/material/12',
    [
      'HomeNav',
      [
        ['Home', undefined],
        ['ProductDetail', { id: 12, item: { id: 12 } }],
      ],
    ],
  ],
  ['/material/12abc', ['HomeNav', [['Home', undefined]]]],
  [
    '/chat/79?nickname=%E5%AE%A2%E6%9C%8D',
    [
      'HomeNav',
      [
        ['Home', undefined],
        ['Chat', { id: '79', nickname: '客服' }],
      ],
    ],
  ],
  ['/chat/x1', ['HomeNav', [['Home', undefined]]]],
  ['/material/0', ['HomeNav', [['Home', undefined]]]],
  [
    '/shop/12',
    [
      'HomeNav',
      [
        ['Home', undefined],
        ['StorePage', { id: '12' }],
      ],
    ],
  ],
  [
    '/open-shop',
    [
      'HomeNav',
      [
        ['Home', undefined],
        ['StoreOpen', undefined],
      ],
    ],
  ],
  [
    '/profile/settings/messages',
    [
      'ProfileNav',
      [
        ['Profile', undefined],
        ['SettingNews', undefined],
      ],
    ],
  ],
  ['/message/notice', ['MessageNav', [['Message', undefined]]]],
  ['/page?title=x&url=https://elsewhere.example/', ['HomeNav', [['Home', undefined]]]],
])('signed in, %s opens %j', (path, expected) => {
  signIn();
  expect(tabStack(path)).toEqual(expected);
});

it('an unknown address opens nothing of its own, so the catalogue shows', () => {
  expect(toState('/no/such/page')).toBeUndefined();
});

it.each(['/profile', '/profile/settings', '/message'])(
  'signed out, %s opens the login flow over the catalogue',
  (path) => {
    // Index 1 puts the login flow on top. The tab route carries no state, so the guarded tab that
    // was asked for is not opened underneath.
    const root = toState(path);
    expect(root?.routes.map((r) => r.name)).toEqual(['Tab', 'LoginNav']);
    expect(root?.index).toBe(1);
    expect(root?.routes[0]?.state).toBeUndefined();
  },
);

it('/login lies over the catalogue, with the registration at /login/register', () => {
  // The query text "false" has to arrive as the boolean false, and the login screen lies below the
  // registration.
  const root = toState('/login/register?register=false');
  expect(root?.routes.map((r) => r.name)).toEqual(['Tab', 'LoginNav']);
  expect(root?.routes[1]?.state?.routes.map((r) => [r.name, r.params])).toEqual([
    ['Login', undefined],
    ['Register', { register: false }],
  ]);
});

/**
 * Callers pass a single route, so no level needs an index to say which one is focused.
 */
const inTab = (tab: string, ...routes: Shown[]): State => ({
  routes: [{ name: 'Tab', state: { routes: [{ name: tab, state: { routes } }] } }],
});

// Only ids reach the address: a material's title, a notice's record and the customer-service
// page's url with its token must all stay out of it.
it.each([
  [
    'a material by its record',
    inTab('HomeNav', { name: 'ProductDetail', params: { item: { id: 5, title: '海报' } } }),
    '/material/5',
  ],
  [
    'its evaluations',
    inTab('ProfileNav', { name: 'Eval', params: { item: { id: 5 } } }),
    '/profile/material/5/evaluations',
  ],
  [
    'the editor of a material',
    inTab('ProfileNav', { name: 'ProductAdd', params: { item: { id: 5 } } }),
    '/profile/editor/5',
  ],
  ['a new material', inTab('ProfileNav', { name: 'ProductAdd' }), '/profile/editor'],
  [
    'a notice, without its record',
    inTab('MessageNav', { name: 'Test', params: { item: { id: 1, title: '通知' } } }),
    '/message/notice',
  ],
  [
    'the customer-service chat, without its address',
    inTab('MessageNav', {
      name: 'WebView',
      params: { title: '客服', url: `${Api.baseUrl}web/im.aspx?token=k` },
    }),
    '/message/page',
  ],
])('%s has the address %s', (_case, state, path) => {
  expect(toPath(state)).toBe(path);
});

// The round trip runs through both mappings: the written address is parsed again and must give
// back the same title and url.
it('an own page keeps its address and title, and opens again from them', () => {
  signIn();
  const url = Api.privacyProtocol();
  const path = toPath(inTab('ProfileNav', { name: 'WebView', params: { title: '隐私政策', url } }));
  expect(tabStack(path ?? '')).toEqual([
    'ProfileNav',
    [
      ['Profile', undefined],
      ['WebView', { title: '隐私政策', url }],
    ],
  ]);
});

/**
 * Params for the routes that cannot be reopened without them; a route not listed here is written
 * with undefined params.
 */
const REOPENED_WITH: Record<string, object> = {
  ProductDetail: { item: { id: 3 } },
  Eval: { item: { id: 3 } },
  StorePage: { id: 3 },
  WebView: { title: '关于我们', url: Api.aboutUsProtocol() },
  Chat: { id: '3', nickname: '三' },
};

// Crosses the three tabs with every registered route, so a newly registered screen is tested by
// itself and needs an entry above if it requires params. `Test` is left out because its address,
// /message/notice, opens just the message list.
it.each(
  ['HomeNav', 'ProfileNav', 'MessageNav'].flatMap((tab) =>
    mainRegistry.filter((r) => r.name !== 'Test').map((r) => [tab, r.name] as const),
  ),
)('in %s, %s has an address that opens it again', (tab, name) => {
  signIn();
  const path = toPath(inTab(tab, { name, params: REOPENED_WITH[name] })) ?? '';
  const [shownTab, stack] = tabStack(path);
  expect(shownTab).toBe(tab);
  expect(stack?.at(-1)?.[0]).toBe(name);
});

// `START_STATE` is a constant, so it is compared with what the library parses from the same
// config; a change to the start route in one alone fails here.
it('the start address is written out as the route matchers read it', () => {
  for (const path of ['', '/']) expect(getStateFromPath(path, linking.config)).toEqual(START_STATE);
});
