import { waitFor } from '@testing-library/react-native';
import { WebSocket as NodeWebSocket } from 'ws';

import { startRealServer, type RealServer } from '@/testing/realServer';

import type { LinkState } from './connection';

// The chat talks to the real server: a WebSocket of Node's in place of the device's.
Object.defineProperty(globalThis, 'WebSocket', { value: NodeWebSocket, writable: true });

type Modules = {
  ChatOnDemand: typeof import('./chatOnDemand').ChatOnDemand;
  Chat: typeof import('./Chat').Chat;
};

let server: RealServer;
let token = '';

beforeAll(async () => {
  server = await startRealServer();
  token = (await server.register('13655570001', '按需')).token;
}, 60_000);
afterAll(async () => {
  await server.close();
});

/** A start of the app: its own copies of the services, the chat's code not yet fetched. */
async function freshStart(): Promise<Modules> {
  // A new registry: the chat's code, once asked for, comes from it too.
  jest.resetModules();
  require('@/services/Api').Api.setBaseUrl(server.url);
  await require('@/services/Storage').Storage.saveToken(token);
  return { ChatOnDemand: require('./chatOnDemand').ChatOnDemand, Chat: require('./Chat').Chat };
}

type Step = (chat: Modules['ChatOnDemand']) => void;
const start: Step = (chat) => chat.start();
const stop: Step = (chat) => chat.stop();
const signedIn: Step = (chat) => chat.setSelf({ id: 1 });
const signedOut: Step = (chat) => chat.setSelf({});

describe('the chat as the services drive it', () => {
  it.each<[string, Step[], LinkState]>([
    ['a sign-in connects once the code has come', [start], 'online'],
    ['a sign-out asked for while the code comes follows the sign-in', [start, stop], 'off'],
    ['the record of a user, then of nobody', [signedIn, signedOut], 'off'],
    ['a user signed in after a stop of a chat never started', [stop, signedIn], 'online'],
  ])('%s', async (_, steps, ends) => {
    const { ChatOnDemand, Chat } = await freshStart();
    const seen: LinkState[] = [];
    const unsubscribe = Chat.subscribe(() => seen.push(Chat.state()));
    try {
      for (const step of steps) step(ChatOnDemand);
      // Each step ran on the chat itself once its code was here: the last one decided.
      await waitFor(() => expect(seen.at(-1)).toBe(ends));
    } finally {
      unsubscribe();
      Chat.stop();
    }
  });

  it('hears the chat through listeners added before its code came, unless taken off', async () => {
    const { ChatOnDemand, Chat } = await freshStart();
    const heard: number[] = [];
    const taken: number[] = [];
    ChatOnDemand.on('IMCount', (count) => heard.push(count));
    const off = ChatOnDemand.on('IMCount', (count) => taken.push(count));
    off();
    try {
      ChatOnDemand.start();
      await waitFor(() => expect(Chat.state()).toBe('online'));
      // Signed in, the server tells the unread count (none yet) to every listener.
      expect(heard).toEqual([0]);
      expect(taken).toEqual([]);
    } finally {
      Chat.stop();
    }
  });
});
