/**
 * The chat's frames over its WebSocket, as JSON text, for the app, the web chat page and the
 * server alike. The first frame a client sends is `auth`; nothing else is answered before it.
 */

/** The longest text message, in characters. */
export const maxChatText = 500;
/** The largest frame the server reads; a larger one ends the connection. */
export const maxChatFrameBytes = 8 * 1024;
/** History pages and catch-up batches hold at most this many messages. */
export const chatPageSize = 30;
/** A client id names one message of its sender: letters, digits, "-" and "_". */
export const chatClientIdPattern = /^[A-Za-z0-9_-]{1,64}$/;
/** Where the chat listens, under the API's base address. */
export const chatPath = 'api/chat';

export type ChatMessage = {
  id: number;
  from: number;
  to: number;
  clientId: string;
  kind: 'text' | 'image';
  /** The text, or the picture's address. */
  body: string;
  /** The server's time of storing, in milliseconds. */
  createdAt: number;
};

export type ChatUser = { id: number; nickname: string; avatar: string };

export type ChatConversation = {
  peer: ChatUser;
  last: ChatMessage | null;
  unread: number;
  peerDelivered: number;
  peerRead: number;
  updatedAt: number;
};

export type ClientFrame =
  /** A signed-in user's session token, or a web visitor's secret (null: a new visitor). */
  | { type: 'auth'; token: string }
  | { type: 'auth'; visitor: string | null; label?: string }
  | { type: 'send'; clientId: string; to: number; kind: 'text' | 'image'; body: string }
  /** Everything to or from the user after the last message id the client holds. */
  | { type: 'sync'; after: number }
  /** A page of the conversation with `peer` before message `before` (0: the newest). */
  | { type: 'history'; peer: number; before: number }
  | { type: 'conversations' }
  /** The peer's messages up to `upTo` reached this client; `read`: the user saw them. */
  | { type: 'seen'; peer: number; upTo: number; read: boolean }
  | { type: 'block'; peer: number; on: boolean }
  | { type: 'ping' };

export type ServerFrame =
  | { type: 'ready'; userId: number; unread: number; serviceId: number; visitor?: string }
  | { type: 'sent'; clientId: string; message: ChatMessage }
  | { type: 'refused'; clientId: string; code: number; msg: string }
  | { type: 'message'; message: ChatMessage }
  | { type: 'messages'; messages: ChatMessage[]; more: boolean }
  | {
      type: 'history';
      peer: ChatUser;
      messages: ChatMessage[];
      more: boolean;
      /** How far the peer received and read the user's messages. */
      peerDelivered: number;
      peerRead: number;
      /** The user blocks the peer. */
      blocked: boolean;
    }
  | { type: 'conversations'; items: ChatConversation[] }
  | { type: 'receipt'; peer: number; delivered: number; read: number }
  | { type: 'unread'; count: number }
  | { type: 'blocked'; peer: number; on: boolean }
  | { type: 'pong' }
  /** The account's chat was taken by a newer sign-in; the connection closes. */
  | { type: 'quit' }
  /** The connection closes after this. */
  | { type: 'error'; code: number; msg: string };

/** Close codes the server ends a connection with. */
export const ChatClose = {
  /** A frame the server cannot accept (not JSON, unknown, too large, out of order). */
  badFrame: 4400,
  /** The token or visitor secret is not (or no longer) valid. */
  unauthorised: 4401,
  /** Signed in elsewhere. */
  quit: 4409,
} as const;
