import { Type, type TSchema } from 'typebox';

/** The one shape of every answer: `code` 0 on success, a Chinese `msg` on failure. */
export const Answer = <T extends TSchema>(data: T) =>
  Type.Object({ code: Type.Integer(), token: Type.String(), data, msg: Type.String() });

/** An answer that carries nothing but its message. */
export const Done = Answer(Type.Null());

/** The answer schemas of a route: the envelope of `data` on success. */
export const answers = <T extends TSchema>(data: T) => ({ 200: Answer(data) });
