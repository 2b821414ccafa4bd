/*
 * Turns the raw text of a client's message into a typed ClientFrame, or throws BadFrame with a
 * text that says what was wrong. The JSON is parsed, narrowed to a plain object and matched on its
 * type, and small checkers vet the fields on the way. Each result is built field by field, so
 * extra keys in the input are dropped.
 */
import { chatClientIdPattern, type ClientFrame } from '../../../shared/chat.ts';

/** Why a frame was not taken: it ends the connection. */
export class BadFrame extends Error {}

function record(value: unknown): Record<string, unknown> {
  // typeof also answers 'object' for null and for arrays, so both are ruled out by hand.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BadFrame('消息格式不正确');
  return Object.fromEntries(Object.entries(value));
}

function id(value: unknown, name: string): number {
  // Zero passes, while 1.5, -1 and 9007199254740992 do not: from that size on, neighbouring
  // integers can no longer be told apart.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0)
    throw new BadFrame(`${name}不正确`);
  return value;
}

function text(value: unknown, name: string, max: number): string {
  // The length counts UTF-16 units, so an emoji outside the basic plane counts as two. An empty
  // string passes.
  if (typeof value !== 'string' || value.length > max) throw new BadFrame(`${name}不正确`);
  return value;
}

function flag(value: unknown, name: string): boolean {
  if (typeof value !== 'boolean') throw new BadFrame(`${name}不正确`);
  return value;
}

/** Reads one text frame; anything but a known, well-formed frame is a BadFrame. */
export function parseFrame(raw: string): ClientFrame {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new BadFrame('消息不是有效的JSON');
  }
  const frame = record(parsed);
  switch (frame.type) {
    case 'auth':
      // The mere presence of token picks this shape: a null token is refused, not read as a
      // visitor's sign-in.
      if ('token' in frame) return { type: 'auth', token: text(frame.token, '登录凭证', 200) };
      return {
        type: 'auth',
        visitor: frame.visitor === null ? null : text(frame.visitor, '访客凭证', 100),
        label: frame.label === undefined ? '' : text(frame.label, '访客编号', 40),
      };
    case 'send': {
      const clientId = text(frame.clientId, '消息编号', 64);
      if (!chatClientIdPattern.test(clientId)) throw new BadFrame('消息编号不正确');
      if (frame.kind !== 'text' && frame.kind !== 'image') throw new BadFrame('消息类型不正确');
      // The length rule is the chat's own (a refusal, not an error): here only the frame's size.
      return {
        type: 'send',
        clientId,
        to: id(frame.to, '收信人'),
        kind: frame.kind,
        body: text(frame.body, '消息内容', 8 * 1024),
      };
    }
    case 'sync':
      return { type: 'sync', after: id(frame.after, '消息编号') };
    // A missing or null before becomes 0, while peer has no default.
    case 'history':
      return {
        type: 'history',
        peer: id(frame.peer, '会话'),
        before: id(frame.before ?? 0, '消息编号'),
      };
    case 'conversations':
      return { type: 'conversations' };
    case 'seen':
      return {
        type: 'seen',
        peer: id(frame.peer, '会话'),
        upTo: id(frame.upTo, '消息编号'),
        read: flag(frame.read, '已读'),
      };
    case 'block':
      return { type: 'block', peer: id(frame.peer, '用户'), on: flag(frame.on, '屏蔽') };
    case 'ping':
      return { type: 'ping' };
    default:
      throw new BadFrame('未知的消息类型');
  }
}
