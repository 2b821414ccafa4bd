/*
 * Starts the whole app from a link and checks three things together: the text on screen, the
 * catalogue tab's stack and the requests the test server saw. Replies for a starting link must be
 * set before `openWith`, since the shop page may ask as soon as it is drawn.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppRoot } from '@/AppRoot';
import { NavService } from '@/services/NavService';
import { serveScreenTests } from '@/testing/appHarness';

const server = serveScreenTests();

const SHOP = {
  id: 3,
  user_id: 12,
  name: '十二的小店',
  desc: '',
  isFollowed: 0,
  author: { id: 12 },
};

/** The routes of the catalogue tab's stack, with their params. */
const homeStack = () => {
  // Routes without params become one-element lists, so the expected stacks can name `Home` alone.
  const tab = NavService.navigationRef.getRootState()?.routes.find((r) => r.name === 'Tab')?.state;
  const home = tab?.routes.find((r) => r.name === 'HomeNav')?.state;
  return home?.routes.map((r) => (r.params ? [r.name, r.params] : [r.name]));
};
/**
 * Matches any non-empty id segment, so a request made with a malformed id is caught too.
 */
const shopRequests = () =>
  server.seen.filter((seen) => /^\/api\/users\/[^/]+\/shop$/.test(seen.url));

async function openWith(url: string) {
  // The spy has to be in place before rendering, because the starting address is read as the app
  // mounts.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  await render(<AppRoot />);
  await waitFor(() => expect(NavService.navigationRef.isReady()).toBe(true));
}

afterEach(async () => {
  jest.restoreAllMocks();
  // The catalogue underneath asks for its first answers; they land before the server closes.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
});

it('a shop link opens that shop over the catalogue', async () => {
  server.replyTo('/api/users/12/shop', { code: 0, data: SHOP });
  await openWith('mosvell://shop/12');
  expect(await screen.findByText('十二的小店')).toBeTruthy();
  expect(homeStack()).toEqual([['Home'], ['StorePage', { id: '12' }]]);
  // Comparing the whole list also fails on a repeated request.
  expect(shopRequests().map((seen) => seen.url)).toEqual(['/api/users/12/shop']);
});

it('a link that arrives while the app runs opens the shop too', async () => {
  // Keeps the handler the app registers, so the test can deliver a link later.
  let deliver: ((event: { url: string }) => void) | undefined;
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    deliver = handler;
    return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
  });
  await openWith('');
  expect(homeStack()).toEqual([['Home']]);
  server.replyTo('/api/users/12/shop', { code: 0, data: SHOP });
  await act(() => deliver?.({ url: 'mosvell://shop/12' }));
  expect(await screen.findByText('十二的小店')).toBeTruthy();
  expect(homeStack()).toEqual([['Home'], ['StorePage', { id: '12' }]]);
});

it("an id without a shop opens its empty shop page with the server's message", async () => {
  server.replyTo('/api/users/404/shop', { code: 4040, msg: '该用户还未开通小店' });
  await openWith('mosvell://shop/404');
  expect(await screen.findByText('该用户还未开通小店')).toBeTruthy();
  // The server's refusal does not remove the page from the stack, and its materials are still
  // asked for.
  await waitFor(() => expect(homeStack()).toEqual([['Home'], ['StorePage', { id: '404' }]]));
  await waitFor(() =>
    expect(server.seen.some((seen) => seen.url.startsWith('/api/users/404/materials'))).toBe(true),
  );
});

// The cases include a sixteen-digit number, a broken percent escape that cannot be decoded, an
// extra path segment and no id at all.
it.each([
  'abc',
  '-5',
  '1.5',
  '0',
  '12abc',
  '%E4%B8%AD',
  '1234567890123456',
  '%E0%A4%A',
  '12/more',
  '',
])('the malformed id %p opens the catalogue with "小店不存在" and asks for nothing', async (id) => {
  await openWith(`mosvell://shop/${id}`);
  expect(await screen.findByText('小店不存在')).toBeTruthy();
  await waitFor(() => expect(homeStack()).toEqual([['Home']]));
  expect(shopRequests()).toEqual([]);
});
