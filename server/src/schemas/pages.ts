import { Type } from 'typebox';

/**
 * The answer of a page, script or style: sent as the text it is, under its own content type
 * (fastify serialises only JSON answers), so the schema says what the route answers and types it.
 */
export const TextAnswer = { 200: Type.String() };

/** The answer of a stored file's bytes, sent as they are. */
export const FileAnswer = { 200: Type.Unsafe<Buffer>({ type: 'string', format: 'binary' }) };
