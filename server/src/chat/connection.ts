/*
 * Runs the server side of one chat WebSocket, with the connection's state held in variables that
 * its inner functions share. Incoming frames go through a promise queue to `receive`, which parses
 * them and passes them to `signIn` until a user is set, then to `handle`. Events published for
 * that user come in by a second path, the subscription made in `begin`; they bypass the queue and
 * may fall between the steps of a frame being handled. What a frame throws decides its outcome: a
 * `Refusal` is answered, while other errors close the connection.
 */
import type { FastifyRequest } from 'fastify';
import { keepUpload } from '../stores/uploads.ts';
import type { RawData, WebSocket } from 'ws';
import {
  ChatClose,
  chatPageSize,
  maxChatFrameBytes,
  maxChatText,
  type ChatMessage,
  type ClientFrame,
  type ServerFrame,
} from '../../../shared/chat.ts';
import { ApiError, Code } from '../apiError.ts';
import { sessionOfToken } from '../auth/sessions.ts';
import type { Context } from '../context.ts';
import { publicUrl } from '../media.ts';
import * as chat from '../stores/chat.ts';
import type { ChatEvent } from './delivery.ts';
import { BadFrame, parseFrame } from './frames.ts';
import type { MessageWriter } from './messageWriter.ts';
import type { SendWindow } from './sendWindow.ts';
import { wireMessage } from './wireMessage.ts';

/** A client that has not signed in by then is let go. */
const authTimeoutMs = 10_000;
/** A connection that answers no ping for this long is gone (a cut network sends no close). */
const heartbeatMs = 30_000;

/**
 * Matches the path relative to the public base, with no leading slash and one file name:
 * "media/uploads/ab_1.png" passes, "media/uploads/a/b.png" does not.
 */
const uploadRef = /^media\/uploads\/[A-Za-z0-9_-]{1,64}\.(png|jpg|gif|bmp)$/;

/**
 * `tokenHash` is the session's hash for an account and "visitor:<id>" for a visitor; `onEvent`
 * compares it with a quit event's `keep`.
 */
type Signed = { userId: number; tokenHash: string; visitor: boolean };

/**
 * Thrown for a request that is understood but not allowed. `receive` turns it into a "refused"
 * frame, so throwing it after sign-in keeps the connection open.
 */
class Refusal extends Error {
  readonly code: number;
  constructor(code: number, msg: string) {
    super(msg);
    this.code = code;
  }
}

/**
 * One client's WebSocket: it signs in with its first frame (never in the address, which proxies
 * and logs keep), then sends, reads and marks. A frame that is not understood ends it with an
 * error; a refused message (too long, too fast, blocked) is answered and the connection stays.
 */
export function serveChat(
  ctx: Context,
  { window, writer }: { window: SendWindow; writer: MessageWriter },
  socket: WebSocket,
  req: FastifyRequest,
): void {
  let signed: Signed | null = null;
  let unsubscribe: (() => void) | null = null;
  let alive = true;
  // Frames are handled one after another, in the order they came.
  let queue: Promise<void> = Promise.resolve();

  // Handlers wait on the database, so the socket may have closed before they answer; such a frame
  // is dropped silently.
  const send = (frame: ServerFrame): void => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
  };
  // The frame must go first: once `close` is called the socket is no longer open and `send` would
  // drop it.
  const end = (code: number, frame: ServerFrame): void => {
    send(frame);
    socket.close(code);
  };
  const fail = (code: number, msg: string, close: number = ChatClose.badFrame): void =>
    end(close, { type: 'error', code, msg });

  const authTimer = setTimeout(
    () => fail(Code.sessionEnded, '请先登录', ChatClose.unauthorised),
    authTimeoutMs,
  );
  // Each tick checks the answer to the previous ping, then sends a new one. A client that goes
  // silent after the ping at 30 s is pinged again at 60 s and cut at 90 s. `terminate` is used
  // because a dead peer would never answer a closing handshake.
  const heartbeat = setInterval(() => {
    if (!alive) {
      socket.terminate();
      return;
    }
    alive = false;
    socket.ping();
  }, heartbeatMs);
  socket.on('pong', () => {
    alive = true;
  });
  socket.on('close', () => {
    clearTimeout(authTimer);
    clearInterval(heartbeat);
    unsubscribe?.();
  });

  const base = (): string => ctx.settings.publicUrl;
  const wire = (message: chat.StoredMessage): ChatMessage => wireMessage(message, base());

  // A quit event reaches the connections subscribed for the user, and the one whose hash equals
  // `keep` survives. Other events already have the shape of server frames and are forwarded
  // unchanged.
  const onEvent = (event: ChatEvent): void => {
    if (event.type === 'quit') {
      if (signed && event.keep !== signed.tokenHash) end(ChatClose.quit, { type: 'quit' });
      return;
    }
    send(event);
  };

  // `signed` is set before subscribing because `onEvent` reads it. Subscribing comes before the
  // unread count, so an event arriving during that query is not missed, though it may reach the
  // client ahead of "ready".
  async function begin(user: Signed, visitorSecret?: string): Promise<void> {
    clearTimeout(authTimer);
    signed = user;
    unsubscribe = ctx.chat.subscribe(user.userId, onEvent);
    send({
      type: 'ready',
      userId: user.userId,
      unread: await chat.unreadCount(ctx.db, user.userId),
      serviceId: ctx.settings.chatServiceUserId,
      ...(visitorSecret ? { visitor: visitorSecret } : {}),
    });
  }

  // Takes one of three ways: an account's token, a returning visitor's secret, or a null visitor,
  // which creates a new one. Only the last passes a secret to `begin`, so "ready" carries it just
  // that once.
  async function signIn(frame: Extract<ClientFrame, { type: 'auth' }>): Promise<void> {
    if ('token' in frame) {
      const session = await sessionOfToken(ctx.db, frame.token);
      if (!session)
        return fail(Code.sessionEnded, '登录已过期，请重新登录', ChatClose.unauthorised);
      if (
        (await chat.claimDevice(ctx.db, session.userId, session.tokenHash, session.createdAt)) ===
        'superseded'
      )
        return end(ChatClose.quit, { type: 'quit' });
      // Connections of any other session of the account end: it was signed in elsewhere.
      ctx.chat.publish(session.userId, { type: 'quit', keep: session.tokenHash });
      return begin({ userId: session.userId, tokenHash: session.tokenHash, visitor: false });
    }
    if (frame.visitor !== null) {
      const userId = await chat.visitorUserId(ctx.db, frame.visitor);
      if (userId === null) return fail(Code.sessionEnded, '访客凭证无效', ChatClose.unauthorised);
      return begin({ userId, tokenHash: `visitor:${userId}`, visitor: true });
    }
    // Counted before the visitor is created. Past the limit this throws an `ApiError`, which the
    // queue's handler answers by closing the connection.
    await ctx.throttle.created(req);
    const visitor = await chat.createVisitor(ctx.db, frame.label ?? '');
    await begin(
      { userId: visitor.userId, tokenHash: `visitor:${visitor.userId}`, visitor: true },
      visitor.secret,
    );
  }

  // The user's own id is treated like an unknown one, so nobody can message, block or open a
  // history with themselves.
  async function peerCard(user: Signed, peer: number): Promise<chat.UserCard> {
    const card = peer === user.userId ? null : await chat.userCard(ctx.db, peer);
    if (!card) throw new Refusal(Code.notFound, '用户不存在');
    // A visitor of the web page talks to customer service only.
    if (user.visitor && peer !== ctx.settings.chatServiceUserId)
      throw new Refusal(Code.forbidden, '访客只能联系客服');
    return card;
  }

  // Accepts a full URL under the public base or the bare reference, and returns the bare one, so
  // the stored body does not depend on the base. The pattern is tested first, so a malformed
  // reference never reaches the ownership query.
  async function imageRef(user: Signed, body: string): Promise<string> {
    const ref = body.startsWith(base()) ? body.slice(base().length) : body;
    if (!uploadRef.test(ref) || !(await chat.ownsUpload(ctx.db, user.userId, ref)))
      throw new Refusal(Code.forbidden, '只能发送自己上传的图片');
    await keepUpload(ctx.db, ref);
    return ref;
  }

  async function sendMessage(
    user: Signed,
    frame: Extract<ClientFrame, { type: 'send' }>,
  ): Promise<void> {
    // A client that got no answer may resend with the same `clientId`. It receives the stored
    // message again, with nothing stored, published or counted a second time.
    const again = await chat.sentBefore(ctx.db, user.userId, frame.clientId);
    if (again) return send({ type: 'sent', clientId: frame.clientId, message: wire(again) });
    await peerCard(user, frame.to);
    // The first id is the one who blocks: here the recipient, in "history" the user.
    if (await chat.isBlocked(ctx.db, frame.to, user.userId))
      throw new Refusal(Code.forbidden, '对方已将你屏蔽，消息无法发送');
    let body = frame.body;
    if (frame.kind === 'text') {
      body = body.trim();
      if (body === '') throw new Refusal(Code.badInput, '不能发送空白消息');
      // Counts code points, not UTF-16 units: an emoji made of a surrogate pair counts as 1, where
      // `length` would give 2.
      if (Array.from(body).length > maxChatText)
        throw new Refusal(Code.badInput, `消息不能超过${maxChatText}字`);
    } else body = await imageRef(user, body);
    // Asked last, so a message refused by the checks above does not use up the sender's allowance.
    if (!window.take(user.userId)) throw new Refusal(Code.tooFrequent, '发送过于频繁，请稍后再试');
    const { message } = await writer.store({
      from: user.userId,
      to: frame.to,
      clientId: frame.clientId,
      kind: frame.kind,
      body,
    });
    const out = wire(message);
    send({ type: 'sent', clientId: frame.clientId, message: out });
    ctx.chat.publish(frame.to, { type: 'message', message: out });
    ctx.chat.publish(user.userId, { type: 'message', message: out });
    ctx.chat.publish(frame.to, { type: 'unread', count: await chat.unreadCount(ctx.db, frame.to) });
  }

  async function handle(user: Signed, frame: ClientFrame): Promise<void> {
    switch (frame.type) {
      case 'auth':
        throw new BadFrame('已经登录');
      case 'send':
        return sendMessage(user, frame);
      case 'sync': {
        // Asks for one row more than is sent, to learn whether others remain. With a page size of
        // 50, 201 rows would mean 200 sent and `more` true.
        const batch = await chat.messagesAfter(
          ctx.db,
          user.userId,
          frame.after,
          chatPageSize * 4 + 1,
        );
        const more = batch.length > chatPageSize * 4;
        return send({
          type: 'messages',
          messages: batch.slice(0, chatPageSize * 4).map(wire),
          more,
        });
      }
      case 'history': {
        const peer = await peerCard(user, frame.peer);
        // The extra row here is the first of the page, so `slice(1)` drops it when the page is
        // overfull.
        const page = await chat.history(
          ctx.db,
          user.userId,
          peer.id,
          frame.before,
          chatPageSize + 1,
        );
        const marks = await chat.marksOf(ctx.db, peer.id, user.userId);
        return send({
          type: 'history',
          peer: { ...peer, avatar: publicUrl(peer.avatar, base()) },
          messages: page.slice(page.length > chatPageSize ? 1 : 0).map(wire),
          more: page.length > chatPageSize,
          peerDelivered: marks.delivered,
          peerRead: marks.read,
          blocked: await chat.isBlocked(ctx.db, user.userId, peer.id),
        });
      }
      case 'conversations':
        return send({
          type: 'conversations',
          items: (await chat.conversationsOf(ctx.db, user.userId)).map((item) => ({
            peer: { ...item.peer, avatar: publicUrl(item.peer.avatar, base()) },
            last: item.last ? wire(item.last) : null,
            unread: item.unread,
            peerDelivered: item.peerDelivered,
            peerRead: item.peerRead,
            updatedAt: item.updatedAt,
          })),
        });
      case 'seen': {
        // Without marks there is nothing to report, so no receipt goes out. The user's unread
        // count is republished only for a read, not for a mere delivery.
        const marks = await chat.markSeen(ctx.db, user.userId, frame.peer, frame.upTo, frame.read);
        if (!marks) return;
        ctx.chat.publish(frame.peer, { type: 'receipt', peer: user.userId, ...marks });
        if (frame.read)
          ctx.chat.publish(user.userId, {
            type: 'unread',
            count: await chat.unreadCount(ctx.db, user.userId),
          });
        return;
      }
      case 'block':
        await peerCard(user, frame.peer);
        await chat.setBlocked(ctx.db, user.userId, frame.peer, frame.on);
        return send({ type: 'blocked', peer: frame.peer, on: frame.on });
      case 'ping':
        return send({ type: 'pong' });
    }
  }

  async function receive(raw: RawData, isBinary: boolean): Promise<void> {
    // Frames still queued when the connection begins to close are discarded here.
    if (socket.readyState !== socket.OPEN) return;
    let frame: ClientFrame;
    try {
      if (isBinary) throw new BadFrame('只接受文本消息');
      // `ws` may deliver a Buffer, an ArrayBuffer or a list of fragments. Bringing them to one
      // Buffer makes the size check count bytes, before decoding.
      const data = Array.isArray(raw)
        ? Buffer.concat(raw)
        : raw instanceof ArrayBuffer
          ? Buffer.from(raw)
          : raw;
      if (data.length > maxChatFrameBytes) throw new BadFrame('消息过大');
      frame = parseFrame(data.toString('utf8'));
    } catch (error) {
      if (error instanceof BadFrame) return fail(Code.badInput, error.message);
      throw error;
    }
    if (!signed) {
      if (frame.type !== 'auth') return fail(Code.sessionEnded, '请先登录', ChatClose.unauthorised);
      return signIn(frame);
    }
    const user: Signed = signed;
    try {
      await handle(user, frame);
    } catch (error) {
      if (error instanceof Refusal)
        return send({
          type: 'refused',
          clientId: frame.type === 'send' ? frame.clientId : '',
          code: error.code,
          msg: error.message,
        });
      throw error;
    }
  }

  // The `catch` keeps the queue from staying rejected, which would skip all later frames. Chaining
  // also makes a frame sent right behind the sign-in wait until `begin` has finished.
  socket.on('message', (data: RawData, isBinary: boolean) => {
    queue = queue
      .then(() => receive(data, isBinary))
      .catch((error: unknown) => {
        if (error instanceof BadFrame) return fail(Code.badInput, error.message);
        if (error instanceof ApiError) return fail(error.code, error.message);
        console.error(error);
        fail(Code.internal, '服务器繁忙，请稍后再试', 1011);
      });
  });
}
