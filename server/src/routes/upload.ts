import type { FastifyInstance } from 'fastify';
import { badInput } from '../apiError.ts';
import { baseUrl, userIdOf, type Context } from '../context.ts';
import { ok } from '../envelope.ts';
import { fieldsOf } from '../input.ts';
import { pictureKind, publicUrl } from '../media.ts';

export const maxUploadBytes = 10 * 1024 * 1024;

export function uploadRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/service/upload/image', async (req) => {
    userIdOf(ctx, req);
    if (!req.isMultipart()) throw badInput('请选择要上传的图片');
    // Every part is checked before anything is stored, so one bad file stores none.
    const files: { bytes: Buffer; kind: NonNullable<ReturnType<typeof pictureKind>> }[] = [];
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'file[]' && part.fieldname !== 'file') {
        await part.toBuffer();
        continue;
      }
      const bytes = await part.toBuffer();
      if (bytes.length === 0) throw badInput('图片内容为空');
      const kind = pictureKind(bytes);
      if (!kind) throw badInput('只能上传PNG、JPG、GIF或BMP格式的图片');
      files.push({ bytes, kind });
    }
    if (files.length === 0) throw badInput('请选择要上传的图片');
    const base = baseUrl(ctx, req);
    return ok(
      files.map((file) => ({
        full_path: publicUrl(ctx.media.saveUpload(file.bytes, file.kind), base),
      })),
      '上传成功',
    );
  });

  app.get('/media/:folder/:name', async (req, reply) => {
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
