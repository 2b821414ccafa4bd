/*
 * Receives pictures from signed-in users under a daily byte quota, and serves stored pictures
 * back. An upload is stored first and recorded afterwards with its sender and size; those records
 * are what the next quota check adds up. When serving, a picture in the `uploads` folder is first
 * looked up for a private owner, which decides both who may open it and how it may be cached.
 */
import { Type } from 'typebox';
import type { Api } from '../api.ts';
import { ApiError, Code, badInput } from '../apiError.ts';
import { baseUrl, type Context } from '../context.ts';
import { callerId } from '../routeAuth.ts';
import { ok } from '../envelope.ts';
import { publicUrl } from '../media.ts';
import { answers } from '../schemas/envelope.ts';
import { UploadedImageSchema } from '../schemas/records.ts';
import { FileAnswer } from '../schemas/pages.ts';
import { receivePictures } from '../uploads.ts';
import { privateOwner, recordUpload, uploadedBytesSince } from '../stores/uploads.ts';

export const maxUploadBytes = 10 * 1024 * 1024;

/**
 * In milliseconds, to be subtracted from Date.now().
 */
const day = 24 * 60 * 60 * 1000;

export function uploadRoutes(app: Api, ctx: Context): void {
  const { db } = ctx;
  const quota = ctx.settings.limits.uploadBytesPerUserPerDay;
  const overQuota = () => new ApiError(Code.tooFrequent, '今日上传的图片已达上限，请明天再试');

  app.post(
    '/service/upload/image',
    { config: { auth: 'user' }, schema: { response: answers(Type.Array(UploadedImageSchema)) } },
    async (req) => {
      const userId = callerId(req);
      await ctx.throttle.uploaded(req, userId);
      if (!req.isMultipart()) throw badInput('请选择要上传的图片');
      // The window slides: it covers the 24 hours before this request, not the calendar day.
      const used = await uploadedBytesSince(db, userId, Date.now() - day);
      // Refuses a used-up quota before any picture is received and stored.
      if (used >= quota) throw overQuota();
      const pictures = await receivePictures(req, ctx.media);
      // Sizes are known only once the pictures are received, so the quota is checked again. With a
      // quota of 100 and 90 used, pictures of 6 and 5 make 101 and are refused; exactly 100
      // passes.
      if (used + pictures.reduce((sum, p) => sum + p.bytes, 0) > quota) {
        // The whole batch is dropped. These files are stored but not yet recorded, so if left
        // behind they would count towards nobody's quota.
        for (const picture of pictures) ctx.media.removeUpload(picture.ref);
        throw overQuota();
      }
      // Who sent each picture and its size: the quota, chat pictures (only the sender's own)
      // and private pictures read it.
      for (const picture of pictures) await recordUpload(db, picture.ref, userId, picture.bytes);
      const base = baseUrl(ctx, req);
      return ok(
        pictures.map((picture) => ({ full_path: publicUrl(picture.ref, base) })),
        '上传成功',
      );
    },
  );

  app.get(
    '/media/:folder/:name',
    {
      config: { auth: 'optional' },
      schema: {
        params: Type.Object({
          folder: Type.String({ maxLength: 20 }),
          name: Type.String({ maxLength: 100 }),
        }),
        querystring: Type.Object({
          exp: Type.Optional(Type.String({ maxLength: 20 })),
          sig: Type.Optional(Type.String({ maxLength: 100 })),
        }),
        // A picture that is missing or not the caller's is a plain 404 text, as a browser shows it.
        response: { ...FileAnswer, 404: Type.String() },
      },
    },
    async (req, reply) => {
      const { folder, name } = req.params;
      const ref = `media/${folder}/${name}`;
      // A private picture opens for its owner, an operator, or a link signed for it.
      const owner = folder === 'uploads' ? await privateOwner(db, ref) : null;
      // A null owner means the picture is not private, and the remaining checks are skipped.
      // Otherwise one match is enough; the `exp` and `sig` of the query are what a signed link
      // carries.
      const allowed =
        owner === null ||
        req.userId === owner ||
        ctx.pictures.valid(ref, req.query) ||
        ctx.isOperator(req);
      // A refused picture is not read at all and ends in the same 404 as a missing one, so the
      // answer does not reveal that a private picture exists.
      const found = allowed ? ctx.media.read(folder, name) : null;
      if (!found) return reply.status(404).type('text/plain; charset=utf-8').send('图片不存在');
      // Public pictures may be cached for 86400 seconds, one day. Private ones must not be stored,
      // or a cache could show them to someone the check above would refuse. `nosniff` keeps
      // browsers to the declared type.
      return reply
        .type(found.mime)
        .header('Cache-Control', owner === null ? 'public, max-age=86400' : 'private, no-store')
        .header('X-Content-Type-Options', 'nosniff')
        .send(found.bytes);
    },
  );
}
