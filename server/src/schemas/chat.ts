import { Type } from 'typebox';

/** A chat message as clients receive it; a picture's body is its address. */
export const ChatMessageSchema = Type.Object({
  id: Type.Integer(),
  from: Type.Integer(),
  to: Type.Integer(),
  clientId: Type.String(),
  kind: Type.Union([Type.Literal('text'), Type.Literal('image')]),
  body: Type.String(),
  createdAt: Type.Integer(),
});

/** Who a conversation is with. */
export const ChatUserSchema = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  avatar: Type.String(),
});
