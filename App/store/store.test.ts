import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { jsToolModule } from '@/native/ToolModule/jsBinding';

/** What an earlier run of the app left on the device: one signed-in user, two unread messages. */
const saved = {
  personInfo: JSON.stringify({ id: 7, nickname: '小林', avatar: 'http://x/a.png' }),
  unRead: '2',
  _persist: JSON.stringify({ version: -1, rehydrated: true }),
};

describe('the saved store', () => {
  let store: typeof import('./store').store;
  let persistor: typeof import('./store').persistor;
  let Account: typeof import('@/services/Account').Account;

  beforeAll(async () => {
    await AsyncStorage.setItem('root', JSON.stringify(saved));
    // Loading the store module is the app's start: it restores what the device holds.
    ({ store, persistor } = require('./store'));
    ({ Account } = require('@/services/Account'));
    await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
  });

  it('restores the signed-in user and the unread count at start', () => {
    expect(store.getState().personInfo).toEqual({
      id: 7,
      nickname: '小林',
      avatar: 'http://x/a.png',
    });
    expect(store.getState().unRead).toBe(2);
    expect(Account.isLogin()).toBe(true);
  });

  it('hands the restored record to the native module once', () => {
    expect(jsToolModule.selfInfoPushes()).toEqual([
      { id: 7, nickname: '小林', avatar: 'http://x/a.png' },
    ]);
  });

  it('pushes the record again only when the nickname or the avatar changes', () => {
    const before = jsToolModule.selfInfoPushes().length;
    const steps = [
      { nickname: '小林', avatar: 'http://x/a.png', available_integral: 50 }, // same face: no push
      { nickname: '小林', avatar: 'http://x/b.png' }, // new avatar
      { nickname: '林林', avatar: 'http://x/b.png' }, // new name
    ];
    for (const data of steps) store.dispatch({ type: 'PERSONINFO.IN', data: { id: 7, ...data } });
    store.dispatch({ type: 'READ.CHANGE', data: 5 });
    store.dispatch({ type: 'PERSONINFO.CLEAR' });
    expect(
      jsToolModule
        .selfInfoPushes()
        .slice(before)
        .map((p) => p.avatar ?? null),
    ).toEqual(['http://x/b.png', 'http://x/b.png', null]);
    expect(Account.isLogin()).toBe(false);
  });

  it('saves the whole store under "root" after a change', async () => {
    store.dispatch({ type: 'PERSONINFO.IN', data: { id: 9, nickname: '阿九' } });
    store.dispatch({ type: 'READ.CHANGE', data: 4 });
    await persistor.flush();
    const root = JSON.parse((await AsyncStorage.getItem('root')) ?? '{}');
    expect(JSON.parse(root.personInfo)).toEqual({ id: 9, nickname: '阿九' });
    expect(JSON.parse(root.unRead)).toBe(4);
  });

  it('ignores actions it does not know', () => {
    const before = store.getState();
    store.dispatch({ type: 'PERSONINFO.UPDATE', data: { id: 1 } });
    expect(store.getState()).toEqual(before);
  });
});
