/*
 * Lets console staff read and answer chats in the name of one service account. Conversations are
 * always seen from that account's side: `service()` is one party and the `:id` in the path is the
 * other. Messages and read marks go through the chat stores first, and only then does `ctx.chat`
 * tell the live connections of both sides.
 */
import { Type } from 'typebox';
import type { ChatMessage } from '../../../shared/chat.ts';
import { chatPageSize, maxChatText } from '../../../shared/chat.ts';
import type { Api } from '../api.ts';
import { badInput, notFound } from '../apiError.ts';
import type { Context } from '../context.ts';
import { ok } from '../envelope.ts';
import { fieldsOf, pathId, textField } from '../input.ts';
import { publicUrl } from '../media.ts';
import { answers } from '../schemas/envelope.ts';
import { ChatMessageSchema } from '../schemas/chat.ts';
import { ServiceConversationSchema, ServiceConversationsSchema } from '../schemas/console.ts';
import { IdParams, Text } from '../schemas/fields.ts';
import * as chat from '../stores/chat.ts';
import { replyAsService } from '../stores/consoleService.ts';
import { consoleRoute, sessionOf } from './access.ts';
import { wireMessage } from '../chat/wireMessage.ts';

/**
 * Customer service from the console: the conversations of the chat's service account, read and
 * answered by operators and support. What they send reaches the user's app like any chat message.
 */
export function consoleServiceRoutes(app: Api, ctx: Context): void {
  const { db } = ctx;
  // A function rather than a copied value, as is `base` below, so that the setting is read at each
  // request. The public address may be filled in only when the server starts listening, and a copy
  // taken while routes are registered could be too early.
  const service = () => ctx.settings.chatServiceUserId;
  const base = () => ctx.settings.publicUrl;
  const wire = (message: chat.StoredMessage): ChatMessage => wireMessage(message, base());
  // Counts afresh at each call, so it has to run after the read marks are stored; earlier it would
  // announce the old number.
  const tellServiceUnread = async () =>
    ctx.chat.publish(service(), { type: 'unread', count: await chat.unreadCount(db, service()) });

  app.get(
    '/service/conversations',
    { config: consoleRoute('staff'), schema: { response: answers(ServiceConversationsSchema) } },
    async () => {
      const conversations = await chat.conversationsOf(db, service());
      // An empty avatar stays empty instead of being turned into a link, and a conversation
      // without a last message gives null.
      return ok({
        unread: await chat.unreadCount(db, service()),
        conversations: conversations.map((c) => ({
          peer: { ...c.peer, avatar: c.peer.avatar ? publicUrl(c.peer.avatar, base()) : '' },
          last: c.last ? wire(c.last) : null,
          unread: c.unread,
          updated_at: c.updatedAt,
        })),
      });
    },
  );

  // Reading a conversation marks it read for the service account, and the user sees the receipt.
  app.get(
    '/service/conversations/:id',
    {
      config: consoleRoute('staff'),
      schema: { params: IdParams, response: answers(ServiceConversationSchema) },
    },
    async (req) => {
      const peer = pathId(req.params, '会话');
      const card = await chat.userCard(db, peer);
      // The service account cannot be its own peer, and that case gets the same answer as an
      // unknown user.
      if (!card || peer === service()) throw notFound('会话不存在');
      const messages = await chat.history(db, service(), peer, 0, chatPageSize * 2);
      // Takes the last entry as the newest, so `history` has to return the oldest first. An empty
      // conversation gives 0, and nothing is marked.
      const newest = messages.at(-1)?.id ?? 0;
      const marks = newest > 0 ? await chat.markSeen(db, service(), peer, newest, true) : null;
      // Null means there is nothing to announce, so opening the conversation then sends neither a
      // receipt nor a new count.
      if (marks) {
        ctx.chat.publish(peer, { type: 'receipt', peer: service(), ...marks });
        await tellServiceUnread();
      }
      return ok({
        peer: { ...card, avatar: card.avatar ? publicUrl(card.avatar, base()) : '' },
        service_id: service(),
        messages: messages.map(wire),
      });
    },
  );

  app.post(
    '/service/conversations/:id/messages',
    {
      config: consoleRoute('staff'),
      schema: {
        params: IdParams,
        body: Type.Object({ text: Text('回复内容', maxChatText) }),
        response: answers(ChatMessageSchema),
      },
    },
    async (req) => {
      const peer = pathId(req.params, '会话');
      if (peer === service() || !(await chat.userCard(db, peer))) throw notFound('会话不存在');
      const text = textField(fieldsOf(req.body), 'text', {
        label: '回复内容',
        max: maxChatText,
        required: true,
      }).trim();
      // Tested on the trimmed text, so that a reply of spaces alone is never stored.
      if (text === '') throw badInput('请输入回复内容');
      const message = await replyAsService(db, sessionOf(req).operator, {
        from: service(),
        to: peer,
        text,
      });
      const out = wire(message);
      // Sent only after the reply is stored, so no app shows a message that failed to save. The
      // service account gets it too, which keeps its other open connections up to date. The peer's
      // unread count is taken last and so can include this message.
      ctx.chat.publish(peer, { type: 'message', message: out });
      ctx.chat.publish(service(), { type: 'message', message: out });
      ctx.chat.publish(peer, { type: 'unread', count: await chat.unreadCount(db, peer) });
      return ok(out, '已发送');
    },
  );
}
