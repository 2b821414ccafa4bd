/*
 * Renders the whole AppRoot and checks the tabs, the tab bar, the login flow and what the app does
 * at start and on return to the foreground. One real server runs for the file, but the app reaches
 * it only in tests that call signedIn, which points Api at it; the others dispatch a bare person
 * or stay signed out. Store, navigation ref and chat are shared by the tests, so beforeEach signs
 * out and zeroes the unread count, while the afterEach hooks restore the address and close the
 * extra connections. Where the chat is needed, signedIn runs before the app is rendered.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { WebSocket as NodeWebSocket } from 'ws';

import { chatClient, type ChatTestClient } from '../server/test/chatClient';
import { OtaUpdate } from '@/native/OtaUpdate';
import { Api } from '@/services/Api';
import { Chat } from '@/services/chat/Chat';
import { NavService } from '@/services/NavService';
import { Storage } from '@/services/Storage';
import { store } from '@/store/store';
import { startRealServer, type RealServer, type TestUser } from '@/testing/realServer';

import { AppRoot } from './AppRoot';

// The chat talks to the real server: a WebSocket of Node's in place of the device's.
Object.defineProperty(globalThis, 'WebSocket', { value: NodeWebSocket, writable: true });

let server: RealServer;
beforeAll(async () => {
  server = await startRealServer();
}, 60_000);
afterAll(() => server.close());
/**
 * Read while the file loads, before a test can change it, so afterEach puts back the address the
 * app had at first.
 */
const noServer = Api.baseUrl;
afterEach(() => Api.setBaseUrl(noServer));

let mobiles = 0;
const others: ChatTestClient[] = [];
// splice(0) empties the list as it hands the clients over, so a client is closed once and the next
// test starts with none.
afterEach(() => {
  for (const client of others.splice(0)) client.close();
});

/** Another connection, of another user or another device, that acts while the app runs. */
async function connection(token: string): Promise<ChatTestClient> {
  let client: ChatTestClient | undefined;
  // Opening a connection can make the server tell the app something at once, such as a sign-in
  // elsewhere; act takes in the redraws this causes.
  await act(async () => {
    client = await chatClient(server.url, { type: 'auth', token });
  });
  others.push(client!);
  return client!;
}

/**
 * A new account signed in on the app, with its chat connected: the app speaks to the real
 * server in this test (the others leave the catalogue without one).
 */
async function signedIn(): Promise<TestUser> {
  Api.setBaseUrl(server.url);
  // The counter keeps accounts of this run apart, the process id those of runs side by side. With
  // pid 7321 the first call ends in 1000 + 1 + 2321 = 3322; the sum stays below 10000, so the
  // ending keeps four digits.
  const user = await server.register(`1364444${String(1000 + ++mobiles + (process.pid % 5000))}`);
  await Storage.saveToken(user.token);
  await act(() =>
    store.dispatch({ type: 'PERSONINFO.IN', data: { id: user.id, nickname: '阿一' } }),
  );
  await waitFor(() => expect(Chat.state()).toBe('online'));
  return user;
}

let written = 0;
async function write(from: ChatTestClient, to: number, body: string) {
  await act(async () => {
    // Waits for the server's "sent" before returning, so messages written one after another are
    // stored in that order.
    from.send({ type: 'send', clientId: `r-${++written}`, to, kind: 'text', body });
    await from.next('sent');
  });
}

const rootRoutes = () => NavService.navigationRef.getRootState()?.routes.map((r) => r.name);
const tabState = () =>
  NavService.navigationRef.getRootState()?.routes.find((r) => r.name === 'Tab')?.state;
/**
 * The tab navigator has no state of its own until it has been drawn; until then the first tab
 * counts as shown. A result of "HomeNav" can therefore also mean that no tab was opened yet.
 */
const shownTab = () => {
  const tabs = tabState();
  return tabs ? tabs.routes[tabs.index ?? 0].name : 'HomeNav';
};

let appStateListener: ((state: AppStateStatus) => void) | undefined;
// Keeps the latest "change" listener so that a test can play the system and call it with a state.
// Other event types are ignored, and remove does nothing.
jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
  if (type === 'change') appStateListener = listener;
  return { remove: () => undefined };
});
/**
 * No replacement is given, so the real sync still runs and the spy only records its calls.
 */
const sync = jest.spyOn(OtaUpdate, 'sync');

async function start() {
  await render(<AppRoot />);
  await waitFor(() => expect(NavService.navigationRef.isReady()).toBe(true));
}

/** The catalogue under the tabs reads the real server at start: its answers come in first. */
async function startOnServer() {
  await start();
  // A real pause inside act, so that store updates from the catalogue's answers land here and not
  // in the middle of a later check.
  await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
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

  it('the message tab shows the unread count of the chat, and no badge at 0', async () => {
    const user = await signedIn();
    const seller = await server.register(`1364444${String(3000 + ++mobiles)}`);
    await startOnServer();
    // A function, so each check looks the tab up anew; the loose match still finds it when the
    // label holds more than the word.
    const tab = () => within(screen.getByLabelText('消息', { exact: false }));
    const sellerChat = await connection(seller.token);
    await act(() => sellerChat.next('ready'));
    for (const body of ['一', '二', '三']) await write(sellerChat, user.id, body);
    expect(await tab().findByText('3')).toBeTruthy();
    // Read on another page of the same session: the count falls to 0 and the badge goes.
    const samePhone = await connection(user.token);
    await act(async () => {
      await samePhone.next('ready');
      // The largest safe integer lies above every message id stored so far, which marks all three
      // as read. The message written afterwards must still count, hence the 1 below.
      samePhone.send({ type: 'seen', peer: seller.id, upTo: Number.MAX_SAFE_INTEGER, read: true });
    });
    await waitFor(() => expect(tab().queryByText('3')).toBeNull());
    expect(tab().queryByText('0')).toBeNull();
    await write(sellerChat, user.id, '四');
    expect(await tab().findByText('1')).toBeTruthy();
  });
});

describe('tab bar', () => {
  // Hidden elements are included because a hidden bar would otherwise not be found at all, and the
  // check for "not visible" would throw instead of pass.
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
  it('"IMQuit", signed in on another device, shows the toast, signs out and opens the login flow', async () => {
    const user = await signedIn();
    // The chat is already online with the first token, so the connection opened with the second
    // one has a session to push out.
    const elsewhere = await server.signInAgain(user);
    await startOnServer();
    await connection(elsewhere);
    expect(await screen.findByText('账号异地登录')).toBeTruthy();
    expect(store.getState().personInfo).toEqual({});
    await waitFor(() => expect(rootRoutes()).toEqual(['Tab', 'LoginNav']));
    // Signed out, the catalogue under the login flow reads anew: its answers come in first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
  });

  it('every return to the foreground starts an update sync', async () => {
    await start();
    // Drops the calls made by the start itself. Of the three states below only the two "active"
    // ones may sync, which gives exactly 2.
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
