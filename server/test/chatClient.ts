/*
 * Wraps a WebSocket so that a test can await the next frame of a type. An incoming frame goes to
 * the oldest waiter for its type, or into a queue that later calls of `next` search first. Closing
 * the connection rejects the calls still waiting.
 */
import type { ServerFrame } from '../../shared/chat.ts';

type Waiter = { type: string; resolve: (frame: ServerFrame) => void; reject: (e: Error) => void };

/** A chat connection as a test drives it: frames are awaited by type, in the order they came. */
export type ChatTestClient = {
  send(frame: unknown): void;
  sendRaw(data: string | Uint8Array): void;
  next<T extends ServerFrame['type']>(type: T): Promise<Extract<ServerFrame, { type: T }>>;
  /** Resolves with the close code once the server closed the connection. */
  closed: Promise<number>;
  close(): void;
};

/** Opens the chat at `url` (the server's base address) and, with `auth`, signs in. */
export async function chatClient(url: string, auth?: unknown): Promise<ChatTestClient> {
  // Only the leading `http` is replaced, so an `https` address becomes `wss`.
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}api/chat`);
  const frames: ServerFrame[] = [];
  const waiters: Waiter[] = [];
  let closedCode: number | null = null;
  const closed = new Promise<number>((resolve) => {
    socket.addEventListener('close', (event) => {
      // Set before the waiters are rejected, so a call of `next` made from then on fails at once
      // and does not wait for its timeout.
      closedCode = event.code;
      for (const waiter of waiters.splice(0))
        waiter.reject(new Error(`closed (${event.code}) while waiting for ${waiter.type}`));
      resolve(event.code);
    });
  });
  socket.addEventListener('message', (event) => {
    const frame = JSON.parse(String(event.data)) as ServerFrame;
    const index = waiters.findIndex((w) => w.type === frame.type);
    if (index >= 0) waiters.splice(index, 1)[0]!.resolve(frame);
    else frames.push(frame);
  });
  await new Promise<void>((resolve, reject) => {
    socket.addEventListener('open', () => resolve(), { once: true });
    socket.addEventListener('error', () => reject(new Error('chat did not open')), { once: true });
  });
  const client: ChatTestClient = {
    send: (frame) => socket.send(JSON.stringify(frame)),
    sendRaw: (data) => socket.send(data),
    next: (type) => {
      const index = frames.findIndex((f) => f.type === type);
      // The queue is searched before the close is looked at, so frames that arrived just before
      // it, such as an error, can still be read.
      if (index >= 0) return Promise.resolve(frames.splice(index, 1)[0] as never);
      if (closedCode !== null) return Promise.reject(new Error(`closed (${closedCode})`));
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ${type} frame`)), 5000);
        waiters.push({
          type,
          resolve: (frame) => {
            // A timer left running would hold up the end of the test process for up to five
            // seconds.
            clearTimeout(timer);
            resolve(frame as never);
          },
          reject: (error) => {
            clearTimeout(timer);
            reject(error);
          },
        });
      });
    },
    closed,
    close: () => socket.close(),
  };
  // The frame is only sent here. The caller awaits the ready or error frame that answers it.
  if (auth !== undefined) client.send(auth);
  return client;
}
