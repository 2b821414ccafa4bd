/*
 * Tests the conversation list and the chat screen with real messages: the app is the buyer, and
 * sellers act through plain chat clients on the same server. The app's modules are required in
 * beforeAll, after the server has started, and share one store and one chat for the whole file.
 * Each test gets a fresh buyer, signed in and online before it begins, so no conversation carries
 * over. Work of the other side runs through during, which lets the screens redraw while the test
 * waits. Afterwards the buyer is signed out and the sellers' clients are closed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { WebSocket as NodeWebSocket } from 'ws';

import { chatClient, type ChatTestClient } from '../../../server/test/chatClient';
import { startRealServer, type RealServer, type TestUser } from '@/testing/realServer';

// The app's chat talks to the real server: a WebSocket of Node's in place of the device's.
Object.defineProperty(globalThis, 'WebSocket', { value: NodeWebSocket, writable: true });

let server: RealServer;
/**
 * These types load nothing by themselves; the requires in beforeAll fill the variables once the
 * server runs and the global WebSocket has been replaced.
 */
let Api: typeof import('@/services/Api').Api;
let Chat: typeof import('@/services/chat/Chat').Chat;
let NavService: typeof import('@/services/NavService').NavService;
let Storage: typeof import('@/services/Storage').Storage;
let store: typeof import('@/store/store').store;
let renderScreens: typeof import('@/testing/appHarness').renderScreens;
let ToolModule: typeof import('@/services/ToolModule').ToolModule;

let mobiles = 0;
/**
 * Counter and process id keep the numbers apart within a run and between parallel ones: with pid
 * 12345 the first user ends in 1000 + 1 + 2345 = 3346.
 */
const newUser = (nickname: string) =>
  server.register(`1365555${String(1000 + ++mobiles + (process.pid % 5000))}`, nickname);

let buyer: TestUser;
const peers: ChatTestClient[] = [];

async function peerOnline(user: TestUser): Promise<ChatTestClient> {
  const client = await chatClient(server.url, { type: 'auth', token: user.token });
  // Returns only after the server's "ready", so the caller can send at once; afterEach closes the
  // client through the peers list.
  await client.next('ready');
  peers.push(client);
  return client;
}

/** Waits for what another user's connection does while the screens redraw. */
async function during<T>(work: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await work();
  });
  // The compiler doesn't follow the assignment inside the callback, hence the cast. If work fails,
  // act rejects and this line is not reached.
  return result as T;
}

let sent = 0;
/**
 * Resolves with the message as the server stored it, after its "sent" answer, so successive calls
 * keep their order.
 */
function write(from: ChatTestClient, to: TestUser, body: string) {
  return during(async () => {
    from.send({ type: 'send', clientId: `t-${++sent}`, to: to.id, kind: 'text', body });
    return (await from.next('sent')).message;
  });
}

beforeAll(async () => {
  server = await startRealServer();
  ({ Api } = require('@/services/Api'));
  ({ Chat } = require('@/services/chat/Chat'));
  ({ NavService } = require('@/services/NavService'));
  ({ Storage } = require('@/services/Storage'));
  ({ store } = require('@/store/store'));
  ({ renderScreens } = require('@/testing/appHarness'));
  ({ ToolModule } = require('@/services/ToolModule'));
  // The address is set before the services start, so they find the real server from the beginning.
  Api.setBaseUrl(server.url);
  require('@/services/startServices').startServices();
}, 60_000);
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Set again for each test because the one about an unreachable chat points Api elsewhere.
  Api.setBaseUrl(server.url);
  buyer = await newUser('买家');
  await Storage.saveToken(buyer.token);
  store.dispatch({ type: 'PERSONINFO.IN', data: { id: buyer.id, nickname: '买家' } });
  await waitFor(() => expect(Chat.state()).toBe('online'));
});
afterEach(async () => {
  // The lists draw new rows in batches a moment after their data changed: let them finish.
  await during(() => new Promise((resolve) => setTimeout(resolve, 150)));
  await act(() => store.dispatch({ type: 'PERSONINFO.CLEAR' }));
  for (const peer of peers.splice(0)) peer.close();
});

/**
 * Waits up to five seconds, longer than the library's default, since the text may have to travel
 * through the server first.
 */
const shown = (text: string) => screen.findByText(text, {}, { timeout: 5000 });

describe('the conversation list', () => {
  it('starts empty, then shows each conversation live, the latest first, with its unread count', async () => {
    const seller = await newUser('卖家小王');
    const other = await newUser('路人');
    const { ConversationList } = require('@/View/Message/ConversationList');
    const open = jest.fn();
    await render(<ConversationList open={open} />);
    expect(await shown('暂无会话')).toBeTruthy();

    const sellerChat = await during(() => peerOnline(seller));
    const otherChat = await during(() => peerOnline(other));
    await write(sellerChat, buyer, '在吗');
    expect(await shown('卖家小王')).toBeTruthy();
    expect(await shown('在吗')).toBeTruthy();
    await write(sellerChat, buyer, '资料有源文件');
    expect(await shown('资料有源文件')).toBeTruthy();
    expect(await screen.findByLabelText('卖家小王，2条未读')).toBeTruthy();

    await write(otherChat, buyer, '你好');
    expect(await screen.findByLabelText('路人，1条未读')).toBeTruthy();
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    // The other user wrote last and so comes first, although the seller's conversation is older
    // and has more unread messages. The badge below gets the sum, 2 + 1 = 3.
    expect(rows).toEqual(['路人，1条未读', '卖家小王，2条未读']);
    await fireEvent.press(screen.getByLabelText('卖家小王，2条未读'));
    expect(open).toHaveBeenCalledWith({ id: String(seller.id), nickname: '卖家小王' });
    // What the message tab's badge is told.
    await waitFor(() => expect(Chat.unread()).toBe(3));
  });
});

describe('the chat screen', () => {
  it('shows the history, pages upward, marks a message sent once stored and then read', async () => {
    const seller = await newUser('卖家老李');
    const sellerChat = await during(() => peerOnline(seller));
    // The test relies on 33 messages being more than one page: the first one must be absent at
    // first and arrive with the earlier page.
    for (let i = 1; i <= 33; i++) await write(sellerChat, buyer, `第${i}条`);

    await renderScreens();
    await act(() => ToolModule.navigateToChat({ id: String(seller.id), nickname: '卖家老李' }));
    await waitFor(() => expect(NavService.navigationRef.getCurrentRoute()?.name).toBe('Chat'));
    expect(await shown('第33条')).toBeTruthy();
    expect(screen.queryByText('第1条')).toBeNull();
    // Opened, the conversation is read: the seller hears of it.
    // (Receipts of delivery come first: the buyer was online when the messages came.)
    let receipt = await during(() => sellerChat.next('receipt'));
    // Receipts that report only delivery carry read 0 and are skipped; the first with a read mark
    // must reach as far as the delivery does.
    while (receipt.read === 0) receipt = await during(() => sellerChat.next('receipt'));
    expect(receipt.read).toBe(receipt.delivered);

    // Scrolled to the top, the older page comes (the list draws only what is on screen).
    await act(() => fireEvent(screen.getByLabelText('聊天记录'), 'onEndReached'));
    await waitFor(() => expect(Chat.thread(seller.id).messages).toHaveLength(33));
    expect(Chat.thread(seller.id).messages[0]?.body).toBe('第1条');
    expect(Chat.thread(seller.id).more).toBe(false);

    await fireEvent.changeText(screen.getByLabelText('输入消息'), '有的，马上发你');
    await fireEvent.press(screen.getByLabelText('发送'));
    // "Sent" only once the server stored it.
    let arrived = await during(() => sellerChat.next('message'));
    // The seller's connection can also hold messages not written by the buyer; they are passed
    // over until the buyer's answer arrives.
    while (arrived.message.from !== buyer.id)
      arrived = await during(() => sellerChat.next('message'));
    expect(arrived.message.body).toBe('有的，马上发你');
    expect(await shown('已发送')).toBeTruthy();
    // Reading up to exactly this message's id is enough to turn its mark from 已发送 into 已读.
    sellerChat.send({ type: 'seen', peer: buyer.id, upTo: arrived.message.id, read: true });
    expect(await shown('已读')).toBeTruthy();
  });

  it('says when the chat is unreachable, fails a send with a retry, and stores it once on retry', async () => {
    const seller = await newUser('卖家小赵');
    // Signing out first ends the connection made in beforeEach; the sign-in below then has to
    // connect anew, to the address without a chat.
    store.dispatch({ type: 'PERSONINFO.CLEAR' });
    // No chat answers on this address.
    Api.setBaseUrl('http://127.0.0.1:9/');
    store.dispatch({ type: 'PERSONINFO.IN', data: { id: buyer.id, nickname: '买家' } });
    await renderScreens();
    await act(() => ToolModule.navigateToChat({ id: String(seller.id), nickname: '卖家小赵' }));
    expect(await shown('聊天服务暂时无法连接，正在自动重试')).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText('输入消息'), '还在吗');
    await fireEvent.press(screen.getByLabelText('发送'));
    expect(await shown('网络不可用，发送失败')).toBeTruthy();

    Api.setBaseUrl(server.url);
    // The failed message has a 重试 of its own, so the search is limited to the notice. The address
    // must be right again before the press, and the chat online before the message is resent.
    await fireEvent.press(within(screen.getByTestId('chat-link')).getByText('重试'));
    await waitFor(() => expect(Chat.state()).toBe('online'));
    await fireEvent.press(screen.getByLabelText('重新发送'));
    expect(await shown('已发送')).toBeTruthy();

    const sellerChat = await during(() => peerOnline(seller));
    sellerChat.send({ type: 'history', peer: buyer.id, before: 0 });
    const history = await during(() => sellerChat.next('history'));
    // Asked from the seller's side, the server holds the text once: the failed attempt left no
    // second copy.
    expect(history.messages.map((m) => m.body)).toEqual(['还在吗']);
  });
});
