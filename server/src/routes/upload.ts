import type { FastifyInstance } from 'fastify';
import { badInput } from '../apiError.ts';
import { baseUrl, type Context } from '../context.ts';
import { callerId } from '../routeAuth.ts';
import { ok } from '../envelope.ts';
import { fieldsOf } from '../input.ts';
import { publicUrl } from '../media.ts';
import { receivePictures } from '../uploads.ts';
import { recordUpload } from '../stores/chat.ts';

export const maxUploadBytes = 10 * 1024 * 1024;

export function uploadRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/service/upload/image', { config: { auth: 'user' } }, async (req) => {
    const userId = callerId(req);
    await ctx.throttle.uploaded(req, userId);
    if (!req.isMultipart()) throw badInput('请选择要上传的图片');
    const refs = await receivePictures(req, ctx.media);
    // Who sent each picture: a chat message may show only the sender's own.
    for (const ref of refs) recordUpload(ctx.db, ref, userId);
    const base = baseUrl(ctx, req);
    return ok(
      refs.map((ref) => ({ full_path: publicUrl(ref, base) })),
      '上传成功',
    );
  });

  app.get('/media/:folder/:name', { config: { auth: 'public' } }, async (req, reply) => {
    const params = fieldsOf(req.params);
    const found =
      typeof params.folder === 'string' && typeof params.name === 'string'
        ? ctx.media.read(params.folder, params.name)
        : null;
    if (!found) return reply.status(404).type('text/plain; charset=utf-8').send('图片不存在');
    return reply
      .type(found.mime)
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(found.bytes);
  });
}
