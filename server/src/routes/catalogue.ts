import type { Api } from '../api.ts';
import { Answer, answers } from '../schemas/envelope.ts';
import { IdParams, Text } from '../schemas/fields.ts';
import {
  BannerSchema,
  CategorySchema,
  MaterialSchema,
  NoticeSchema,
  PageSchema,
  SettingsSchema,
} from '../schemas/records.ts';
import { badInput, notFound } from '../apiError.ts';
import { baseUrl, type Context } from '../context.ts';
import { ok } from '../envelope.ts';
import { fieldsOf, queryText, textField } from '../input.ts';
import { page, pageRequest } from '../paging.ts';
import { int, str } from '../rows.ts';
import { materialList } from '../materialList.ts';
import { colourRecords } from '../records.ts';
import { publicUrl } from '../media.ts';
import { maxKeywordLength, searchQuery } from '../search.ts';
import { Type } from 'typebox';
import { freeTimeOptions } from '../materialOptions.ts';
import { formatDateTime } from '../time.ts';
import {
  banners,
  catalogueCount,
  catalogueFilter,
  cataloguePage,
  categories,
  colours,
  latestNotice,
  nextFreeEnd,
  proposeCategory,
  type CatalogueSort,
} from '../stores/catalogue.ts';
import { answerKey, keptAnswers, keptTotals } from '../catalogueCache.ts';
import { ownValue } from '../lookup.ts';

const sortColumns: Record<string, CatalogueSort> = {
  default: 'weight',
  grade: 'grade',
  sale: 'exchange_count',
  time: 'created_at',
};

/** An id filter where "", "0" and an absent value mean "all". */
function optionalFilterId(query: unknown, name: string, label: string): number | null {
  const text = queryText(query, name).trim();
  if (text === '' || text === '0') return null;
  if (!/^\d{1,15}$/.test(text)) throw badInput(`${label}参数不正确`);
  return Number(text);
}

const countCacheMs = 30_000;

/** A page of the home catalogue. */
const HomePage = Answer(PageSchema(MaterialSchema));
/** The same schema as the plain object that serialising by hand takes; made once, compiled once. */
const homePageText = { ...HomePage };

export function catalogueRoutes(app: Api, ctx: Context): void {
  const { db } = ctx;
  // Totals of the filtered catalogue are recounted only after a change, or when free periods may have ended.
  const totals = keptTotals();

  // Whole answers, kept until the catalogue changes or the next free period ends (the only ways a
  // page can change), so that a popular query is answered without running it again.
  const keptPages = keptAnswers();

  app.get(
    '/api/home',
    {
      config: { auth: 'optional' },
      schema: {
        querystring: Type.Object({
          page: Type.Optional(Type.String({ title: '页码', maxLength: 20 })),
          per_page: Type.Optional(Type.String({ title: '每页条数', maxLength: 20 })),
          order: Type.Optional(Type.String({ title: '排序方式', maxLength: 20 })),
          classify_id: Type.Optional(Type.String({ title: '分类', maxLength: 20 })),
          color_id: Type.Optional(Type.String({ title: '颜色', maxLength: 20 })),
          k: Type.Optional(Type.String({ title: '关键词', maxLength: maxKeywordLength })),
        }),
        // A kept answer is sent as the text the page's schema made of it when it was computed.
        response: { 200: Type.Union([HomePage, Type.String()]) },
      },
    },
    async (req, reply) => {
      const viewer = req.userId;
      const base = baseUrl(ctx, req);
      const request = pageRequest(req.query);
      // Whatever the request's headers say, a kept answer is the answer: computing one is what
      // the cache spares the server.
      const key = answerKey(req.query, viewer, base);
      const kept = keptPages.get(key);
      if (kept && kept.version === ctx.catalogueVersion.value && Date.now() < kept.until)
        return reply.type('application/json; charset=utf-8').send(kept.body);

      // Taken before anything is read: a change made while this answer is computed leaves it
      // kept under the older version, which the next request then no longer takes.
      const version = ctx.catalogueVersion.value;
      const order = queryText(req.query, 'order').trim() || 'default';
      const column = ownValue(sortColumns, order);
      if (!column) throw badInput('排序方式不正确');
      const classifyId = optionalFilterId(req.query, 'classify_id', '分类');
      const colorId = optionalFilterId(req.query, 'color_id', '颜色');
      const keyword = queryText(req.query, 'k');
      const match = searchQuery(keyword);
      const filter = await catalogueFilter(db, { classifyId, colorId, match, keyword });

      const totalKey = `${classifyId}|${colorId}|${match ?? keyword.trim()}`;
      const now = Date.now();
      let cached = totals.get(totalKey);
      if (!cached || cached.version !== version || now - cached.at > countCacheMs) {
        const counting = catalogueCount(db, filter);
        cached = { count: counting, version, at: now };
        totals.set(totalKey, cached);
        // A failed count is not kept: the next request counts again.
        counting.catch(() => {
          if (totals.get(totalKey)?.count === counting) totals.delete(totalKey);
        });
      }
      const count = await cached.count;
      // A page past the last is empty whatever its number: answered without reading (or
      // keeping) anything, so that page numbers cannot make the server scan far offsets.
      if (request.offset >= count && request.page > 1) return ok(page([], count, request));
      const rows = await cataloguePage(db, filter, column, request);
      const body = reply.serializeInput(
        ok(page(await materialList(db, rows, base, viewer), count, request)),
        homePageText,
      );
      const freeEnd = await nextFreeEnd(db, now);
      keptPages.set(key, {
        body,
        version,
        until: Math.min(now + countCacheMs, freeEnd || Infinity),
      });
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );

  app.get(
    '/api/banners',
    {
      config: { auth: 'public' },
      schema: { response: answers(Type.Object({ data: Type.Array(BannerSchema) })) },
    },
    async (req) => {
      const base = baseUrl(ctx, req);
      const list = (await banners(db)).map((r) => ({
        id: int(r, 'id'),
        image: publicUrl(str(r, 'image'), base),
        href: str(r, 'href'),
      }));
      return ok({ data: list });
    },
  );

  app.get(
    '/api/classifies',
    { config: { auth: 'public' }, schema: { response: answers(Type.Array(CategorySchema)) } },
    async () => {
      const list = (await categories(db)).map((r) => ({
        id: int(r, 'id'),
        name: stackedName(str(r, 'ori_name')),
        ori_name: str(r, 'ori_name'),
        is_free: int(r, 'lists_free'),
      }));
      return ok(list);
    },
  );

  app.post(
    '/api/classify-applies',
    {
      config: { auth: 'optional' },
      schema: { body: Type.Object({ name: Text('分类名称', 20) }), response: answers(Type.Null()) },
    },
    async (req) => {
      await ctx.throttle.created(req);
      const name = textField(fieldsOf(req.body), 'name', {
        label: '分类名称',
        max: 20,
        required: true,
        missing: '请输入分类名称',
      }).trim();
      await proposeCategory(db, req.userId, name);
      return ok(null, '申请已提交');
    },
  );

  app.get(
    '/api/settings/:id',
    { config: { auth: 'public' }, schema: { params: IdParams, response: answers(SettingsSchema) } },
    async (req) => {
      if (fieldsOf(req.params).id !== '1') throw notFound('设置不存在');
      return ok({
        material_colors: colourRecords(await colours(db), baseUrl(ctx, req)),
        material_free_times: freeTimeOptions.map((o) => ({ id: o.id, name: o.name, days: o.days })),
      });
    },
  );

  app.get(
    '/api/system-notifications/latest',
    {
      config: { auth: 'optional' },
      schema: { response: answers(Type.Union([NoticeSchema, Type.Null()])) },
    },
    async (req) => {
      const notice = await latestNotice(db, req.userId);
      if (!notice) return ok(null);
      return ok({
        id: int(notice, 'id'),
        title: str(notice, 'title'),
        content: str(notice, 'content'),
        image: publicUrl(str(notice, 'image'), baseUrl(ctx, req)),
        created_at: formatDateTime(int(notice, 'created_at')),
      });
    },
  );
}

/**
 * A category's name as the app draws it inside a small round button: one Chinese character per
 * line, while a run of Latin letters or digits ("UI", "3D") stays on one line.
 */
export function stackedName(name: string): string {
  return (name.match(/[A-Za-z0-9]+|\S/gu) ?? []).join('\n');
}
