import {
  chatPath,
  type ChatConversation,
  type ChatMessage,
  type ChatUser,
  type ServerFrame,
} from '@shared/chat';
import mitt from 'mitt';

import { Api } from '../Api';
import { Storage } from '../Storage';
import { ChatLink, type LinkState } from './connection';

/** A message as a screen shows it: stored (with the server's id and time), pending or failed. */
export type ShownMessage = {
  /** The client id: the same before and after the server stored it. */
  key: string;
  /** 0 until the server stored it. */
  id: number;
  from: number;
  to: number;
  kind: 'text' | 'image';
  body: string;
  createdAt: number;
  status: 'sent' | 'pending' | 'failed';
  /** Why a failed message was not stored. */
  error?: string;
};

export type Thread = {
  peer: ChatUser | null;
  messages: readonly ShownMessage[];
  /** Whether older messages are on the server. */
  more: boolean;
  loaded: boolean;
  loadingEarlier: boolean;
  peerDelivered: number;
  peerRead: number;
  /** The user blocks the peer. */
  blocked: boolean;
};

/** The chat's events that the app's root listens to. */
export type ChatEvents = {
  /** The account was signed in on another device. */
  IMQuit: undefined;
  /** The unread message count. */
  IMCount: number;
};

/** A message the server has not answered within this time shows as failed, with a retry. */
const answerTimeoutMs = 10_000;

const emptyThread: Thread = {
  peer: null,
  messages: [],
  more: false,
  loaded: false,
  loadingEarlier: false,
  peerDelivered: 0,
  peerRead: 0,
  blocked: false,
};

const events = mitt<ChatEvents>();
const changed = new Set<() => void>();

let me = 0;
let unread = 0;
let lastSeen = 0;
let conversations: readonly ChatConversation[] | null = null;
const threads = new Map<number, Thread>();
const timers = new Map<string, ReturnType<typeof setTimeout>>();
/** Peers whose conversation is on screen: their messages count as read when they come. */
const reading = new Set<number>();
/** Peers whose conversation a screen asked for: loaded again after a reconnect if it failed. */
const wanted = new Set<number>();

function notify(): void {
  for (const listener of changed) listener();
}

const link = new ChatLink(
  () => `${Api.baseUrl.replace(/^http/, 'ws')}${chatPath}`,
  () => Storage.getToken(),
  { frame: receive, state: () => notify() },
);

const threadOf = (peer: number): Thread => threads.get(peer) ?? emptyThread;

function setThread(peer: number, change: Partial<Thread>): void {
  threads.set(peer, { ...threadOf(peer), ...change });
}

/** Stored messages by id, then those waiting for the server in the order they were written. */
function ordered(messages: ShownMessage[]): ShownMessage[] {
  const stored = messages.filter((m) => m.id > 0).sort((a, b) => a.id - b.id);
  return [...stored, ...messages.filter((m) => m.id === 0)];
}

const shown = (message: ChatMessage): ShownMessage => ({
  key: message.clientId,
  id: message.id,
  from: message.from,
  to: message.to,
  kind: message.kind,
  body: message.body,
  createdAt: message.createdAt,
  status: 'sent',
});

const peerOf = (message: { from: number; to: number }): number =>
  message.from === me ? message.to : message.from;

/** Puts stored messages into their thread, replacing a pending one of the same client id. */
function ingest(peer: number, incoming: ChatMessage[]): void {
  const thread = threadOf(peer);
  const known = new Set(thread.messages.filter((m) => m.id > 0).map((m) => m.id));
  const keys = new Map(incoming.map((m) => [m.clientId, m]));
  const kept = thread.messages
    .filter((m) => !(m.id === 0 && keys.has(m.key)))
    .concat(incoming.filter((m) => !known.has(m.id)).map(shown));
  for (const message of incoming) {
    const timer = timers.get(message.clientId);
    if (timer) clearTimeout(timer);
    timers.delete(message.clientId);
  }
  setThread(peer, { messages: ordered(kept) });
}

function acknowledge(peer: number, upTo: number): void {
  const read = reading.has(peer);
  link.send({ type: 'seen', peer, upTo, read });
}

/** The conversation list follows a new message; an unknown peer reloads the list. */
function touchConversation(message: ChatMessage): void {
  if (!conversations) return;
  const peer = peerOf(message);
  const found = conversations.find((c) => c.peer.id === peer);
  if (!found) {
    link.send({ type: 'conversations' });
    return;
  }
  if (found.last && found.last.id >= message.id) return;
  const fromPeer = message.from === peer && !reading.has(peer);
  const updated: ChatConversation = {
    ...found,
    last: message,
    updatedAt: message.createdAt,
    unread: fromPeer ? found.unread + 1 : found.unread,
  };
  conversations = [updated, ...conversations.filter((c) => c !== found)];
}

function arrived(messages: ChatMessage[]): void {
  const byPeer = new Map<number, ChatMessage[]>();
  for (const message of messages) {
    lastSeen = Math.max(lastSeen, message.id);
    const peer = peerOf(message);
    byPeer.set(peer, [...(byPeer.get(peer) ?? []), message]);
    touchConversation(message);
  }
  for (const [peer, list] of byPeer) {
    ingest(peer, list);
    const newest = Math.max(...list.filter((m) => m.from === peer).map((m) => m.id), 0);
    if (newest > 0) acknowledge(peer, newest);
  }
}

function setUnread(count: number): void {
  unread = count;
  events.emit('IMCount', count);
}

function resendPending(): void {
  for (const [peer, thread] of threads)
    for (const message of thread.messages)
      if (message.status === 'pending') transmit(peer, message);
}

function receive(frame: ServerFrame): void {
  switch (frame.type) {
    case 'ready':
      me = frame.userId;
      setUnread(frame.unread);
      link.send({ type: 'conversations' });
      // After a reconnect: whatever came meanwhile, from the last message this device holds.
      if (lastSeen > 0) link.send({ type: 'sync', after: lastSeen });
      for (const peer of wanted)
        if (!threadOf(peer).loaded || lastSeen === 0)
          link.send({ type: 'history', peer, before: 0 });
      resendPending();
      break;
    case 'conversations':
      conversations = [...frame.items].sort((a, b) => b.updatedAt - a.updatedAt);
      break;
    case 'history': {
      const peer = frame.peer.id;
      const thread = threadOf(peer);
      const older = thread.loadingEarlier || !thread.loaded;
      ingest(peer, frame.messages);
      setThread(peer, {
        peer: frame.peer,
        loaded: true,
        loadingEarlier: false,
        more: older ? frame.more : thread.more,
        peerDelivered: Math.max(thread.peerDelivered, frame.peerDelivered),
        peerRead: Math.max(thread.peerRead, frame.peerRead),
        blocked: frame.blocked,
      });
      for (const message of frame.messages) lastSeen = Math.max(lastSeen, message.id);
      if (reading.has(peer)) markRead(peer);
      break;
    }
    case 'messages':
      arrived(frame.messages);
      if (frame.more) link.send({ type: 'sync', after: lastSeen });
      break;
    case 'message':
    case 'sent':
      arrived([frame.message]);
      break;
    case 'refused':
      for (const [peer, thread] of threads)
        if (thread.messages.some((m) => m.key === frame.clientId))
          failMessage(peer, frame.clientId, frame.msg);
      break;
    case 'receipt': {
      const thread = threadOf(frame.peer);
      setThread(frame.peer, {
        peerDelivered: Math.max(thread.peerDelivered, frame.delivered),
        peerRead: Math.max(thread.peerRead, frame.read),
      });
      break;
    }
    case 'unread':
      setUnread(frame.count);
      break;
    case 'blocked':
      setThread(frame.peer, { blocked: frame.on });
      break;
    case 'quit':
      stop();
      events.emit('IMQuit', undefined);
      return;
    case 'error':
    case 'pong':
      break;
  }
  notify();
}

function failMessage(peer: number, key: string, error: string): void {
  const timer = timers.get(key);
  if (timer) clearTimeout(timer);
  timers.delete(key);
  const thread = threadOf(peer);
  setThread(peer, {
    messages: thread.messages.map((m) =>
      m.key === key && m.status === 'pending' ? { ...m, status: 'failed', error } : m,
    ),
  });
  notify();
}

function transmit(peer: number, message: ShownMessage): void {
  const timer = timers.get(message.key);
  if (timer) clearTimeout(timer);
  timers.set(
    message.key,
    setTimeout(() => failMessage(peer, message.key, '发送失败'), answerTimeoutMs),
  );
  const sent = link.send({
    type: 'send',
    clientId: message.key,
    to: peer,
    kind: message.kind,
    body: message.body,
  });
  // While connecting it waits for the connection; with the service unreachable it fails now.
  if (!sent && link.state !== 'connecting') failMessage(peer, message.key, '网络不可用，发送失败');
}

const newKey = (): string =>
  `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

function markRead(peer: number): void {
  const thread = threadOf(peer);
  const newest = Math.max(
    0,
    ...thread.messages.filter((m) => m.from === peer && m.id > 0).map((m) => m.id),
  );
  if (newest > 0) link.send({ type: 'seen', peer, upTo: newest, read: true });
  if (conversations?.some((c) => c.peer.id === peer && c.unread > 0))
    conversations = conversations.map((c) => (c.peer.id === peer ? { ...c, unread: 0 } : c));
}

function start(): void {
  link.start();
}

/** Signs the chat out and forgets everything of the account (another may sign in next). */
function stop(): void {
  link.stop();
  for (const timer of timers.values()) clearTimeout(timer);
  timers.clear();
  threads.clear();
  reading.clear();
  wanted.clear();
  conversations = null;
  me = 0;
  lastSeen = 0;
  if (unread !== 0) setUnread(0);
  notify();
}

/** The app's chat over the server's WebSocket: the same on phones and in the browser. */
export const Chat = {
  start,
  stop,
  /** Follows who is signed in: a record with an id connects, the empty record signs out. */
  setSelf(info: { id?: unknown }): void {
    if (info.id === undefined || info.id === null || info.id === '') {
      if (link.state !== 'off') stop();
    } else start();
  },
  retryNow: () => link.retryNow(),
  on: <E extends keyof ChatEvents>(event: E, handler: (payload: ChatEvents[E]) => void) => {
    events.on(event, handler);
    return () => events.off(event, handler);
  },
  subscribe(listener: () => void): () => void {
    changed.add(listener);
    return () => changed.delete(listener);
  },
  state: (): LinkState => link.state,
  me: (): number => me,
  unread: (): number => unread,
  conversations: (): readonly ChatConversation[] | null => conversations,
  thread: threadOf,

  /** Loads the newest page of the conversation with `peer` once. */
  open(peer: number): void {
    wanted.add(peer);
    if (threadOf(peer).loaded) return;
    link.send({ type: 'history', peer, before: 0 });
  },
  loadEarlier(peer: number): void {
    const thread = threadOf(peer);
    const oldest = thread.messages.find((m) => m.id > 0)?.id ?? 0;
    if (!thread.more || thread.loadingEarlier || oldest === 0) return;
    if (link.send({ type: 'history', peer, before: oldest })) {
      setThread(peer, { loadingEarlier: true });
      notify();
    }
  },
  /** The conversation is on screen (or no longer): what comes from the peer is read at once. */
  reading(peer: number, on: boolean): void {
    if (!on) {
      reading.delete(peer);
      return;
    }
    reading.add(peer);
    markRead(peer);
    notify();
  },
  send(peer: number, kind: 'text' | 'image', body: string): void {
    const message: ShownMessage = {
      key: newKey(),
      id: 0,
      from: me,
      to: peer,
      kind,
      body,
      createdAt: Date.now(),
      status: 'pending',
    };
    setThread(peer, { messages: [...threadOf(peer).messages, message] });
    transmit(peer, message);
    notify();
  },
  /** Sends a failed message again under its client id, so it is stored once whatever happened. */
  retry(peer: number, key: string): void {
    const message = threadOf(peer).messages.find((m) => m.key === key);
    if (!message || message.status !== 'failed') return;
    const again: ShownMessage = { ...message, status: 'pending', error: undefined };
    setThread(peer, {
      messages: threadOf(peer).messages.map((m) => (m.key === key ? again : m)),
    });
    transmit(peer, again);
    notify();
  },
  setBlocked(peer: number, on: boolean): boolean {
    return link.send({ type: 'block', peer, on });
  },
  /** Asks for the conversation list again (the list screen's pull to refresh). */
  refresh(): void {
    link.send({ type: 'conversations' });
  },
};
