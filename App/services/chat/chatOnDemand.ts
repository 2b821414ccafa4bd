import type { Chat as ChatModule, ChatEvents } from './Chat';

type Chat = typeof ChatModule;
type Handler<E extends keyof ChatEvents> = (payload: ChatEvents[E]) => void;
/** A listener of the chat's events, attached once the code is here (it alone emits them). */
type Listener = { attach(chat: Chat): void; off?: () => void };

let chat: Chat | undefined;
let loading = false;
/** Work asked for while the chat's code is on its way, in the order it was asked for. */
const waiting: ((chat: Chat) => void)[] = [];
const listeners = new Set<Listener>();

function load(): void {
  if (loading) return;
  loading = true;
  void import('./Chat').then(
    (module) => {
      chat = module.Chat;
      for (const listener of listeners) listener.attach(module.Chat);
      listeners.clear();
      for (const work of waiting.splice(0)) work(module.Chat);
    },
    // The code could not be fetched (offline): the next request for the chat tries again.
    () => (loading = false),
  );
}

/** Runs `work` on the chat now if its code is here, otherwise once it has come. */
function withChat(work: (chat: Chat) => void): void {
  if (chat) return work(chat);
  waiting.push(work);
  load();
}

/** Runs `work` only on a chat that exists or is on its way: one never loaded has nothing to do. */
function ifStarted(work: (chat: Chat) => void): void {
  if (chat) work(chat);
  else if (waiting.length > 0) withChat(work);
}

/**
 * The chat as the app's services drive it. Its code is fetched the first time someone signs in
 * (or is found signed in at start), so a signed-out start never waits for it; until then there is
 * no connection to stop or retry, and listeners are attached once it has come.
 */
export const ChatOnDemand = {
  start: () => withChat((loaded) => loaded.start()),
  stop: () => ifStarted((loaded) => loaded.stop()),
  /** Follows who is signed in: a record with an id connects, the empty record signs out. */
  setSelf(info: { id?: unknown }): void {
    if (info.id === undefined || info.id === null || info.id === '')
      ifStarted((loaded) => loaded.setSelf(info));
    else withChat((loaded) => loaded.setSelf(info));
  },
  retryNow: () => ifStarted((loaded) => loaded.retryNow()),
  on<E extends keyof ChatEvents>(event: E, handler: Handler<E>): () => void {
    if (chat) return chat.on(event, handler);
    const listener: Listener = {
      attach: (loaded) => (listener.off = loaded.on(event, handler)),
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      listener.off?.();
    };
  },
};
