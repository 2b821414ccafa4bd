/*
 * Drives the profile screen through the real navigation and store against a scripted server. Each
 * test enters through openProfile, which puts a user in the store and lets the screen reload the
 * same record, then presses an entry and reads the route now in front. The last test leaves the
 * session signed out and comes back to the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavService } from '@/services/NavService';
import { store } from '@/store/store';
import { renderScreens, rootRoutes, serveScreenTests } from '@/testing/appHarness';

const server = serveScreenTests();

/**
 * Has neither shop nor is_vip; the tests that depend on those add them by spreading over this
 * record.
 */
const USER = {
  id: 8,
  nickname: '八号',
  avatar: '',
  followers: 3,
  exchanges: 4,
  available_integral: 90,
};

/**
 * The store is filled before rendering and the reply carries the same user, so the late answer
 * changes nothing the tests look at. Waiting for the one request keeps it from landing in the
 * middle of a later step.
 */
async function openProfile(user: Record<string, unknown>) {
  store.dispatch({ type: 'PERSONINFO.IN', data: user });
  server.reply({ code: 0, data: user });
  await renderScreens('Profile');
  await waitFor(() => expect(server.seen.map((seen) => seen.url)).toEqual(['/api/users/me']));
}
const currentRoute = () => NavService.navigationRef.getCurrentRoute();

it('shows the figures as the record gives them, and "设置" opens the settings', async () => {
  await openProfile(USER);
  expect(screen.getByText('八号')).toBeTruthy();
  expect(screen.getByText('小店粉丝： 3')).toBeTruthy();
  expect(screen.getByText('小店已售： 4')).toBeTruthy();
  expect(screen.getByText('积分余额： 90')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('设置'));
  await waitFor(() => expect(currentRoute()?.name).toBe('Setting'));
});

// The id handed to StorePage is the user's 8, not the shop's 2. An empty text stands for having no
// shop, and StoreOpen then gets no params at all.
it.each([
  ['without a shop, "进入我的小店" opens StoreOpen', '', 'StoreOpen', undefined],
  ['with a shop it opens StorePage for the user', { id: 2, name: '店' }, 'StorePage', { id: 8 }],
])('%s', async (_case, shop, route, params) => {
  await openProfile({ ...USER, shop });
  await fireEvent.press(screen.getByText('进入我的小店'));
  await waitFor(() => expect(currentRoute()?.name).toBe(route));
  expect(currentRoute()?.params).toEqual(params);
});

// The flag counts both as a number and as text, and exactly one of the two upgrade entries shows
// in each case.
it.each([
  ['the number 1', 1, true],
  ['the text "1"', '1', true],
  ['0', 0, false],
])(
  'is_vip %s: gold text or the animated badge, and both offer the perks',
  async (_c, isVip, gold) => {
    await openProfile({ ...USER, is_vip: isVip });
    expect(screen.queryByText('免费升VIP') !== null).toBe(gold);
    expect(screen.queryByLabelText('升级VIP') !== null).toBe(!gold);
    expect(screen.getByText('兑换资料享7-9折')).toBeTruthy();
    expect(screen.getByText('售卖资料优先展示')).toBeTruthy();
  },
);

it('after signing out in the settings, coming back to the screen opens the login flow', async () => {
  await openProfile(USER);
  await fireEvent.press(screen.getByLabelText('设置'));
  await fireEvent.press(await screen.findByText('退出登录'));
  await waitFor(() => expect(rootRoutes()).toEqual(['Tab', 'LoginNav']));
  // Closing the login flow uncovers the settings; going back from there focuses the profile, which
  // asks for login again.
  await act(() => NavService.backLogin());
  await act(() => NavService.navigationRef.goBack());
  await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
  // Still the single request of openProfile: neither signing out nor the signed-out return to the
  // profile loads anything.
  expect(server.seen).toHaveLength(1);
});
