/*
 * Writes damaged or ill-typed text under "root", then loads the store and checks what the restore
 * made of it. Wholly unreadable records must give a signed-out start with no unread messages,
 * while a partly usable one keeps what can be used.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

const persist = JSON.stringify({ version: -1, rehydrated: true });

describe('a stored state that cannot be read starts the app fresh', () => {
  it.each([
    ['text that is not JSON', '{"personInfo":'],
    ['a list', '[1,2]'],
    ['a user that is null', JSON.stringify({ personInfo: 'null', unRead: '0', _persist: persist })],
    [
      'a user that is a number',
      JSON.stringify({ personInfo: '5', unRead: '"x"', _persist: persist }),
    ],
    [
      'a slice that is not JSON',
      JSON.stringify({ personInfo: '{', unRead: '1', _persist: persist }),
    ],
  ])('%s', async (_case, root) => {
    await AsyncStorage.setItem('root', root);
    // The store starts its restore while its module loads, so each case fills storage first and
    // then loads a copy of its own.
    await jest.isolateModulesAsync(async () => {
      const { store, persistor }: typeof import('./store') = require('./store');
      const { Account }: typeof import('@/services/Account') = require('@/services/Account');
      // The start values are also an empty record and 0, so without this wait the checks below
      // would pass before anything was read.
      await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
      expect(store.getState().personInfo).toEqual({});
      expect(store.getState().unRead).toBe(0);
      expect(Account.isLogin()).toBe(false);
    });
  });

  it('a user whose fields are of other kinds keeps only those that fit', async () => {
    const personInfo = JSON.stringify({ id: '7', nickname: 3, avatar: {}, shop: '小林的店' });
    await AsyncStorage.setItem(
      'root',
      JSON.stringify({ personInfo, unRead: '2', _persist: persist }),
    );
    await jest.isolateModulesAsync(async () => {
      const { store, persistor }: typeof import('./store') = require('./store');
      await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
      // The text '7' becomes the number 7, and a shop given as a bare name becomes a record
      // holding that name.
      expect(store.getState().personInfo).toMatchObject({ id: 7, shop: { name: '小林的店' } });
      expect(store.getState().personInfo).not.toHaveProperty('nickname', 3);
      expect(store.getState().unRead).toBe(2);
    });
  });
});
