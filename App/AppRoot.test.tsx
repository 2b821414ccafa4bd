import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { OtaUpdate } from '@/native/OtaUpdate';
import { jsToolModule } from '@/native/ToolModule/jsBinding';
import { NavService } from '@/services/NavService';
import { store } from '@/store/store';

import { AppRoot } from './AppRoot';

const rootRoutes = () => NavService.navigationRef.getRootState()?.routes.map((r) => r.name);
const tabState = () =>
  NavService.navigationRef.getRootState()?.routes.find((r) => r.name === 'Tab')?.state;
const shownTab = () => {
  const tabs = tabState();
  return tabs ? tabs.routes[tabs.index ?? 0].name : 'HomeNav';
};

let appStateListener: ((state: AppStateStatus) => void) | undefined;
jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
  if (type === 'change') appStateListener = listener;
  return { remove: () => undefined };
});
const sync = jest.spyOn(OtaUpdate, 'sync');

async function start() {
  await render(<AppRoot />);
  await waitFor(() => expect(NavService.navigationRef.isReady()).toBe(true));
}

beforeEach(() => {
  store.dispatch({ type: 'PERSONINFO.CLEAR' });
  store.dispatch({ type: 'READ.CHANGE', data: 0 });
});

describe('tabs', () => {
  it.each(['我的', '消息'])(
    'signed out, "%s" opens the login flow and stays on 资料下载',
    async (label) => {
      await start();
      await fireEvent.press(screen.getByLabelText(label));
      await waitFor(() => expect(rootRoutes()).toEqual(['Tab', 'LoginNav']));
      expect(shownTab()).toBe('HomeNav');
    },
  );

  it('signed in, "我的" switches to the profile tab', async () => {
    store.dispatch({ type: 'PERSONINFO.IN', data: { id: 1, nickname: '阿一' } });
    await start();
    await fireEvent.press(screen.getByLabelText('我的'));
    await waitFor(() => expect(shownTab()).toBe('ProfileNav'));
    expect(rootRoutes()).toEqual(['Tab']);
  });

  it('the message tab shows the unread count, and no badge at 0', async () => {
    await start();
    await act(() => jsToolModule.emit('IMCount', 3));
    expect(await screen.findByText('3')).toBeTruthy();
    await act(() => jsToolModule.emit('IMCount', 0));
    await waitFor(() => expect(screen.queryByText('3')).toBeNull());
    expect(screen.queryByText('0')).toBeNull();
    await act(() => jsToolModule.emit('IMCount', 1));
    expect(await screen.findByText('1')).toBeTruthy();
  });
});

describe('tab bar', () => {
  const tabBar = () => screen.getByLabelText('资料下载', { includeHiddenElements: true });

  it('hides on a pushed detail, shows again back on Home, stays on Favorite', async () => {
    store.dispatch({ type: 'PERSONINFO.IN', data: { id: 1, nickname: '阿一' } });
    await start();
    expect(tabBar()).toBeVisible();
    await act(() =>
      NavService.navigationRef.navigate('Tab', {
        screen: 'HomeNav',
        params: { screen: 'ProductDetail', params: { item: { id: 1 } } },
      }),
    );
    await waitFor(() => expect(tabBar()).not.toBeVisible());
    await act(() => NavService.navigationRef.goBack());
    await waitFor(() => expect(tabBar()).toBeVisible());
    await act(() =>
      NavService.navigationRef.navigate('Tab', {
        screen: 'ProfileNav',
        params: { screen: 'Favorite' },
      }),
    );
    await waitFor(() => expect(shownTab()).toBe('ProfileNav'));
    expect(tabBar()).toBeVisible();
  });
});

describe('start-up activities', () => {
  it('"IMQuit" shows the toast, signs out and opens the login flow', async () => {
    store.dispatch({ type: 'PERSONINFO.IN', data: { id: 1, nickname: '阿一' } });
    await start();
    await act(() => jsToolModule.emit('IMQuit', undefined));
    expect(await screen.findByText('账号异地登录')).toBeTruthy();
    expect(store.getState().personInfo).toEqual({});
    await waitFor(() => expect(rootRoutes()).toEqual(['Tab', 'LoginNav']));
  });

  it('every return to the foreground starts an update sync', async () => {
    await start();
    sync.mockClear();
    await act(() => {
      appStateListener?.('background');
      appStateListener?.('active');
      appStateListener?.('active');
    });
    expect(sync).toHaveBeenCalledTimes(2);
    expect(sync).toHaveBeenCalledWith(
      expect.objectContaining({
        checkFrequency: 'ON_APP_RESUME',
        mandatoryInstallMode: 'IMMEDIATE',
      }),
    );
  });
});

describe('login flow', () => {
  it('backLogin returns to the tab and screen it was opened from, goLogin twice opens one flow', async () => {
    store.dispatch({ type: 'PERSONINFO.IN', data: { id: 1, nickname: '阿一' } });
    await start();
    await fireEvent.press(screen.getByLabelText('消息'));
    await waitFor(() => expect(shownTab()).toBe('MessageNav'));
    await act(() => {
      NavService.goLogin();
      NavService.goLogin();
    });
    await waitFor(() => expect(rootRoutes()).toEqual(['Tab', 'LoginNav']));
    await act(() => NavService.backLogin());
    await waitFor(() => expect(rootRoutes()).toEqual(['Tab']));
    expect(shownTab()).toBe('MessageNav');
  });
});
