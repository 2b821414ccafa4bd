/*
 * Loads the real store once over a saved state and follows it through restore, chat sign-in,
 * saving and the development checks. The tests share that store and run in order, each starting
 * from the state the one before left.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { personInfoClear } from './actions';

/** What an earlier run of the app left on the device: one signed-in user, two unread messages. */
const saved = {
  personInfo: JSON.stringify({ id: 7, nickname: '小林', avatar: 'http://x/a.png' }),
  unRead: '2',
  _persist: JSON.stringify({ version: -1, rehydrated: true }),
};

describe('the saved store', () => {
  // Only types are imported here; the modules themselves are loaded in `beforeAll`, because
  // importing the store would start the restore before there is anything to read.
  let store: typeof import('./store').store;
  let persistor: typeof import('./store').persistor;
  let Account: typeof import('@/services/Account').Account;
  let Chat: typeof import('@/services/chat/Chat').Chat;

  beforeAll(async () => {
    // Has to be finished before the store is loaded below.
    await AsyncStorage.setItem('root', JSON.stringify(saved));
    // Loading the store module is the app's start: it restores what the device holds.
    ({ store, persistor } = require('./store'));
    ({ Account } = require('@/services/Account'));
    ({ Chat } = require('@/services/chat/Chat'));
    // The restore is asynchronous; until it ends the state holds start values.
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

  it('connects the chat for the restored user and signs it out with the record', async () => {
    // The chat's code is fetched for the restored user: it connects once that has come.
    await waitFor(() => expect(Chat.state()).not.toBe('off'));
    // An edit of the record keeps the chat; signing out ends it.
    store.dispatch({ type: 'PERSONINFO.IN', data: { id: 7, nickname: '林林' } });
    // The new nickname does reach the chat through the store's listener, which passes on a changed
    // nickname or avatar, yet the connection stays.
    expect(Chat.state()).not.toBe('off');
    store.dispatch({ type: 'PERSONINFO.CLEAR' });
    // No wait is needed: listeners run inside `dispatch`, so the cleared record has already
    // reached the chat.
    expect(Chat.state()).toBe('off');
    expect(Account.isLogin()).toBe(false);
  });

  it('saves the whole store under "root" after a change', async () => {
    store.dispatch({ type: 'PERSONINFO.IN', data: { id: 9, nickname: '阿九' } });
    store.dispatch({ type: 'READ.CHANGE', data: 4 });
    // Writing lags behind the dispatches; flushing puts the pending changes into storage before it
    // is read.
    await persistor.flush();
    const root = JSON.parse((await AsyncStorage.getItem('root')) ?? '{}');
    // Parsed a second time because each slice is stored as its own JSON string within the root
    // object.
    expect(JSON.parse(root.personInfo)).toEqual({ id: 9, nickname: '阿九' });
    expect(JSON.parse(root.unRead)).toBe(4);
  });

  it('ignores actions it does not know', () => {
    const before = store.getState();
    // The type resembles a known one, but the reducers match whole names, so the record with id 9
    // stays.
    store.dispatch({ type: 'PERSONINFO.UPDATE', data: { id: 1 } });
    expect(store.getState()).toEqual(before);
  });

  it('in development, reports an action that is not plain data', () => {
    const reported = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // A Map is not plain data; the check reports it on the console and lets the action through,
      // hence a spy instead of an expected throw.
      store.dispatch({ type: 'NOTE', at: new Map() });
      expect(reported).toHaveBeenCalledTimes(1);
      expect(reported.mock.calls[0][0]).toMatch(/non-serializable value .* in an action/);
    } finally {
      // Restored even when an expectation fails, so later tests get the real console back.
      reported.mockRestore();
    }
  });

  it('in development, stops at the next action after the state was changed in place', () => {
    const person: { nickname?: string } = store.getState().personInfo;
    // Writes straight into the object held by the store, without an action.
    person.nickname = '改过';
    // The check compares the state with what it tracked after the previous action, so any next
    // action reveals the change, even one no reducer handles.
    expect(() => store.dispatch({ type: 'NOTE' })).toThrow(/state mutation was detected/);
    // The check took the altered state as its new baseline when it threw, so this dispatch passes
    // and drops the altered record.
    store.dispatch(personInfoClear());
  });
});
