/*
 * Serves the console's content: public notices, home banners and the pictures they show. Reads are
 * open to any signed-in operator, while changes and uploads need the operator role. Pictures are
 * stored as the refs that the media store gives for an address, and become addresses again on each
 * read, under the base of that request. A picture is uploaded first, and its address then goes
 * into the body of a notice or banner. Every stored change to a notice or banner is handed the
 * operator from the session that the access hook has kept for the request.
 */
import { Type } from 'typebox';
import type { Api } from '../api.ts';
import { badInput } from '../apiError.ts';
import { baseUrl, type Context } from '../context.ts';
import { ok } from '../envelope.ts';
import { fieldsOf, integerField, pathId, textField, urlText, type Fields } from '../input.ts';
import { publicUrl } from '../media.ts';
import { page, pageRequest } from '../paging.ts';
import { int, str } from '../rows.ts';
import { answers } from '../schemas/envelope.ts';
import { ConsoleBannerSchema, ConsoleNoticeSchema, CreatedSchema } from '../schemas/console.ts';
import { IdParams, PageQuery, Text, Whole } from '../schemas/fields.ts';
import { PageSchema, UploadedImageSchema } from '../schemas/records.ts';
import { formatDateTime } from '../time.ts';
import { addBanner, allBanners, changeBanner, removeBanner } from '../stores/consoleBanners.ts';
import { publicNotices, publishNotice } from '../stores/consoleNotices.ts';
import { receivePictures } from '../uploads.ts';
import { consoleRoute, sessionOf } from './access.ts';

/** What a banner's tap opens in the app: the recharge screen, the user's own shop, or nothing. */
const bannerTargets = ['point', 'store', 'none'] as const;

/**
 * These limits repeat those in the handler (50 for the title, 2000 for the content), so a change
 * to one needs the same change in the other.
 */
const NoticeBody = Type.Object({
  title: Text('标题', 50),
  content: Text('内容', 2000),
  image: Text('图片地址', 1000),
});
const BannerBody = Type.Object({
  image: Text('图片地址', 1000),
  href: Text('跳转', 20),
  sort: Whole('排序', 0, 9999),
});

/**
 * Shared by adding and changing a banner, so both keep the same rules. It answers the full set of
 * fields, with nothing taken over from the stored banner: on a change too, a null or absent sort
 * becomes 0.
 */
function bannerFields(ctx: Context, f: Fields) {
  const href = textField(f, 'href', { label: '跳转', max: 20, required: true });
  // The body schema takes any text of up to 20 characters as href, so this is where it is held to
  // the listed targets: 'store' passes, 'shop' is refused.
  if (!bannerTargets.some((target) => target === href))
    throw badInput('跳转只能是充值页、我的小店或不跳转');
  return {
    image: ctx.media.refFor(urlText(f.image, '横幅图片', false)),
    href,
    sort: integerField(f.sort ?? 0, '排序', 0, 9999),
  };
}

/** Notices for everyone and the home banners. */
export function consoleContentRoutes(app: Api, ctx: Context): void {
  const { db } = ctx;

  app.get(
    '/notices',
    {
      config: consoleRoute('staff'),
      schema: { querystring: PageQuery, response: answers(PageSchema(ConsoleNoticeSchema)) },
    },
    async (req) => {
      const request = pageRequest(req.query);
      const { rows, total } = await publicNotices(db, request);
      // A notice may have no picture. Its empty image is answered as '' and kept away from
      // publicUrl, so the client can tell that there is none.
      const base = baseUrl(ctx, req);
      return ok(
        page(
          rows.map((r) => ({
            id: int(r, 'id'),
            title: str(r, 'title'),
            content: str(r, 'content'),
            image: str(r, 'image') ? publicUrl(str(r, 'image'), base) : '',
            created_at: formatDateTime(int(r, 'created_at')),
          })),
          total,
          request,
        ),
      );
    },
  );

  app.post(
    '/notices',
    {
      config: consoleRoute('operator'),
      schema: { body: NoticeBody, response: answers(CreatedSchema) },
    },
    async (req) => {
      const f = fieldsOf(req.body);
      const notice = {
        title: textField(f, 'title', { label: '标题', max: 50, required: true }).trim(),
        content: textField(f, 'content', { label: '内容', max: 2000, required: true }).trim(),
        image: ctx.media.refFor(urlText(f.image, '图片', true)),
      };
      // sessionOf throws unless the access hook has stored a session for this request, so a route
      // that calls it cannot be declared public.
      const id = await publishNotice(db, sessionOf(req).operator, notice);
      return ok({ id }, '通知已发布');
    },
  );

  // Pictures for notices and banners; they are public, as what shows them is.
  // The files come as multipart parts, which the upload reader checks one by one.
  app.post(
    '/pictures',
    {
      config: consoleRoute('operator'),
      schema: { response: answers(Type.Array(UploadedImageSchema)) },
    },
    async (req) => {
      // The route has no body schema, so the kind of request is checked here, before the upload
      // reader is asked for its parts.
      if (!req.isMultipart()) throw badInput('请选择要上传的图片');
      const base = baseUrl(ctx, req);
      const pictures = await receivePictures(req, ctx.media);
      return ok(
        pictures.map((picture) => ({ full_path: publicUrl(picture.ref, base) })),
        '上传成功',
      );
    },
  );

  app.get(
    '/banners',
    {
      config: consoleRoute('staff'),
      schema: { response: answers(Type.Array(ConsoleBannerSchema)) },
    },
    async (req) => {
      // Banners come as one plain list without paging, and their image is turned into an address
      // without the empty check that notices have.
      const base = baseUrl(ctx, req);
      return ok(
        (await allBanners(db)).map((r) => ({
          id: int(r, 'id'),
          image: publicUrl(str(r, 'image'), base),
          href: str(r, 'href'),
          sort: int(r, 'sort'),
        })),
      );
    },
  );

  app.post(
    '/banners',
    {
      config: consoleRoute('operator'),
      schema: { body: BannerBody, response: answers(CreatedSchema) },
    },
    async (req) => {
      // The fields are checked while the arguments are built, so a bad href or picture throws
      // before addBanner is called.
      const id = await addBanner(
        db,
        sessionOf(req).operator,
        bannerFields(ctx, fieldsOf(req.body)),
      );
      return ok({ id }, '横幅已添加');
    },
  );

  app.put(
    '/banners/:id',
    {
      config: consoleRoute('operator'),
      schema: { params: IdParams, body: BannerBody, response: answers(Type.Null()) },
    },
    async (req) => {
      // The id is read before the body's fields, so when both are wrong the error is about the id.
      const id = pathId(req.params, '横幅');
      await changeBanner(db, sessionOf(req).operator, id, bannerFields(ctx, fieldsOf(req.body)));
      return ok(null, '横幅已保存');
    },
  );

  app.delete(
    '/banners/:id',
    {
      config: consoleRoute('operator'),
      schema: { params: IdParams, response: answers(Type.Null()) },
    },
    async (req) => {
      await removeBanner(db, sessionOf(req).operator, pathId(req.params, '横幅'));
      return ok(null, '横幅已删除');
    },
  );
}
