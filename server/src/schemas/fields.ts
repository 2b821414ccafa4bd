import { Type } from 'typebox';

/**
 * Request fields as the routes declare them. Each carries its Chinese label as `title`, which a
 * refusal names. Fields that a handler checks further (required, trimmed, a pattern) stay
 * optional here, so that the handler's own message ("请输入手机号") is the one the caller reads.
 */

/** A text of at most `max` characters; numbers are taken as their decimal text. */
export const Text = (title: string, max: number) =>
  Type.Optional(Type.String({ title, maxLength: max }));

/** A whole number, given as a number or as digits. */
export const Whole = (title: string, minimum = 0, maximum = Number.MAX_SAFE_INTEGER) =>
  Type.Optional(Type.Integer({ title, minimum, maximum }));

/**
 * A number or code given as a number or as its digits, kept as text for the handler to check:
 * a code's leading zeros must survive, and the handler tells "absent" from "wrong".
 */
export const Loose = (title: string) => Type.Optional(Type.String({ title, maxLength: 32 }));

/** A positive record id in the path; anything else names no record. */
export const IdParams = Type.Object({ id: Type.String({ title: '编号', maxLength: 200 }) });

/** The page of a list. */
export const PageQuery = Type.Object({
  page: Type.Optional(Type.String({ title: '页码', maxLength: 20 })),
  per_page: Type.Optional(Type.String({ title: '每页条数', maxLength: 20 })),
});
