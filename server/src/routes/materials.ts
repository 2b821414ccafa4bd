/*
 * Covers what users do with a material: publishing, viewing, sorting, editing, favouriting,
 * exchanging for points and evaluating. Handlers settle the caller and the input first, leave the
 * writing to the stores, and build material records through materialList. They share the catalogue
 * version with the catalogue routes, which reuse a kept answer only while its version is the
 * current one. Publishing, editing, a first exchange and an evaluation raise it after their write;
 * raised earlier, a page computed from the old data could be kept under the new version.
 */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Api } from '../api.ts';
import { answers } from '../schemas/envelope.ts';
import { MaterialBody } from '../schemas/bodies.ts';
import { IdParams, Loose, PageQuery, Text } from '../schemas/fields.ts';
import {
  EvaluationSchema,
  ExchangeSchema,
  FlagSchema,
  MaterialDetailSchema,
  MaterialSchema,
  PageSchema,
} from '../schemas/records.ts';
import { badInput, forbidden, notFound } from '../apiError.ts';
import { baseUrl, type Context } from '../context.ts';
import { callerId } from '../routeAuth.ts';
import { ok } from '../envelope.ts';
import { fieldsOf, integerField, optionalInteger, pathId, textField } from '../input.ts';
import { page, pageRequest } from '../paging.ts';
import { int, str } from '../rows.ts';
import { materialList } from '../materialList.ts';
import { evaluationRecord, shopRecord } from '../records.ts';
import { materialInput } from '../materialInput.ts';
import { userById } from '../stores/accounts.ts';
import { evaluate, hasExchanged } from '../stores/exchanges.ts';
import { exchangeWriter } from '../stores/exchangeWriter.ts';
import {
  collect,
  evaluationsOf,
  isCollected,
  materialById,
  publishMaterial,
  saveMaterial,
  sortMaterials,
  uncollect,
  visibleMaterial,
} from '../stores/materials.ts';
import { findShopOfUser, isFollowing, shopById } from '../stores/shops.ts';

/**
 * How many evaluations the detail answer carries; the evaluations route below pages through them
 * all.
 */
const latestEvaluations = 3;

export function materialRoutes(app: Api, ctx: Context): void {
  const { db } = ctx;
  // Made once when the routes are registered, so the exchange requests of this app share one
  // writer.
  const exchanges = exchangeWriter(db);
  const changed = (): void => {
    // Only a difference matters, not the number: an answer kept under version 4 is passed over
    // once the value is 5, and nothing has to be deleted.
    ctx.catalogueVersion.value++;
  };
  /** After a seller's change: the catalogue changed, and the answer is the material as saved. */
  const saved = async (req: FastifyRequest, id: number, userId: number, message: string) => {
    // The caller's write is already done, so the version is raised before the material is read
    // back; if that reading fails, outdated pages are dropped all the same.
    changed();
    // materialList works on lists, so the single material goes in as a list of one; an empty
    // result leaves record undefined, which the check below turns into a 404.
    const [record] = await materialList(
      db,
      [await visibleMaterial(db, id, userId)],
      baseUrl(ctx, req),
      userId,
    );
    if (!record) throw notFound('资料不存在');
    return ok(record, message);
  };

  app.post(
    '/api/materials',
    { config: { auth: 'user' }, schema: { body: MaterialBody, response: answers(MaterialSchema) } },
    async (req) => {
      const userId = callerId(req);
      // The shop is looked up before the body is processed, so a user without one is refused
      // before materialInput does any work.
      const shop = await findShopOfUser(db, userId);
      if (!shop) throw forbidden('请先开通小店');
      // Null says that there is no stored material yet; the edit route passes the existing row
      // here instead.
      const fields = await materialInput(db, ctx.media, req.body, null);
      const id = await publishMaterial(db, { userId, shopId: int(shop, 'id') }, fields);
      return saved(req, id, userId, '发布成功');
    },
  );

  app.get(
    '/api/materials/:id',
    {
      config: { auth: 'optional' },
      schema: { params: IdParams, response: answers(MaterialDetailSchema) },
    },
    async (req) => {
      const userId = req.userId;
      const row = await visibleMaterial(db, pathId(req.params, '资料'), userId);
      const base = baseUrl(ctx, req);
      const id = int(row, 'id');
      const [record] = await materialList(db, [row], base, userId);
      if (!record) throw notFound('资料不存在');
      const shop = await shopById(db, int(row, 'shop_id'));
      const owner = await userById(db, int(row, 'user_id'));
      // A missing shop counts as not followed, without asking the store, and the answer then
      // carries null for it.
      const followed = shop !== undefined && (await isFollowing(db, userId, int(shop, 'id')));
      // The record is spread first, so the fields written after it win over any of the same name.
      return ok({
        ...record,
        collected: (await isCollected(db, userId, id)) ? 1 : 0,
        exchanged: (await hasExchanged(db, userId, id)) ? 1 : 0,
        // The count is kept with each evaluation: a material nobody has evaluated is not looked up.
        evaluations:
          int(row, 'evaluate_nums') > 0
            ? (await evaluationsOf(db, id, latestEvaluations)).map((e) => evaluationRecord(e, base))
            : [],
        shop: shop ? shopRecord(shop, owner, followed, base) : null,
      });
    },
  );

  // Fastify prefers a fixed path to one with a parameter, so "sort" reaches this route and is not
  // taken for an id by the PUT route below.
  app.put(
    '/api/materials/sort',
    {
      config: { auth: 'user' },
      schema: {
        body: Type.Object({
          sort: Type.Optional(Type.Array(Type.Unknown(), { title: '排序', maxItems: 1000 })),
        }),
        response: answers(Type.Null()),
      },
    },
    async (req) => {
      const userId = callerId(req);
      const list = fieldsOf(req.body).sort;
      if (!Array.isArray(list)) throw badInput('排序参数格式不正确');
      if (list.length > 1000) throw badInput('一次排序的资料过多');
      // The whole list is converted before anything is saved, so one bad entry leaves the order as
      // it was. For example, {id: 7, sort: 3} stays as it is, while {id: 9, sort: null} becomes
      // sort 0.
      const entries = list.map((entry: unknown) => {
        const f = fieldsOf(entry);
        // An emptied sort box comes as null: it sorts first.
        return {
          id: integerField(f.id, '资料', 1, Number.MAX_SAFE_INTEGER, '资料不存在'),
          sort: optionalInteger(f.sort, '排序号', 0, 999_999) ?? 0,
        };
      });
      await sortMaterials(db, userId, entries);
      return ok(null, '排序成功');
    },
  );

  app.put(
    '/api/materials/:id',
    {
      config: { auth: 'user' },
      schema: { params: IdParams, body: MaterialBody, response: answers(MaterialSchema) },
    },
    async (req) => {
      const userId = callerId(req);
      const id = pathId(req.params, '资料');
      // Read without regard to the viewer, because ownership is checked here: an unknown id gives
      // a 404, another seller's material a 403.
      const row = await materialById(db, id);
      if (!row) throw notFound('资料不存在');
      if (int(row, 'user_id') !== userId) throw forbidden('只能编辑自己小店的资料');
      const fields = await materialInput(db, ctx.media, req.body, row);
      // The number is passed on from the stored row, so the request's body does not choose it.
      await saveMaterial(db, id, str(row, 'number'), fields);
      return saved(req, id, userId, '保存成功');
    },
  );

  app.post(
    '/api/materials/:id/collect',
    {
      config: { auth: 'user' },
      schema: { params: IdParams, response: answers(Type.Object({ collected: FlagSchema })) },
    },
    async (req) => {
      const userId = callerId(req);
      // The material is looked up as this user sees it before it is collected, and the id of the
      // row found is the one stored.
      const material = await visibleMaterial(db, pathId(req.params, '资料'), userId);
      await collect(db, userId, int(material, 'id'));
      return ok({ collected: 1 }, '收藏成功');
    },
  );

  app.delete(
    '/api/materials/:id/uncollect',
    {
      config: { auth: 'user' },
      schema: { params: IdParams, response: answers(Type.Object({ collected: FlagSchema })) },
    },
    async (req) => {
      const userId = callerId(req);
      // No visibility lookup here, unlike when collecting: a favourite whose material has since
      // been hidden must still be removable.
      await uncollect(db, userId, [pathId(req.params, '资料')]);
      return ok({ collected: 0 }, '取消收藏成功');
    },
  );

  app.post(
    '/api/materials/:id/exchange',
    {
      config: { auth: 'user' },
      schema: {
        params: IdParams,
        body: Type.Object({ buy_integral: Loose('兑换积分') }),
        response: answers(ExchangeSchema),
      },
    },
    async (req) => {
      const userId = callerId(req);
      const materialId = pathId(req.params, '资料');
      // The price the buyer was shown; without it the current price is charged.
      const confirmedPrice = optionalInteger(
        fieldsOf(req.body).buy_integral,
        '兑换积分',
        0,
        Number.MAX_SAFE_INTEGER,
      );
      // The result carries the exchange id, the points paid, the balance and the material, so the
      // answer needs no further reading that could show a later state.
      const result = await exchanges({ buyerId: userId, materialId, confirmedPrice });
      // A repeated exchange changes no count: the kept catalogue answers stay good.
      if (!result.repeated) changed();
      // A repeated exchange is answered as a success too, again with the link and code; only the
      // flag and the message tell the two apart.
      return ok(
        {
          id: result.exchangeId,
          material_id: materialId,
          integral: result.paid,
          available_integral: result.balance,
          repeated: result.repeated ? 1 : 0,
          supplement: {
            extract_url: str(result.material, 'extract_url'),
            extract_code: str(result.material, 'extract_code'),
          },
        },
        result.repeated ? '您已兑换过该资料，可在已兑资料中查看' : '兑换成功',
      );
    },
  );

  app.get(
    '/api/materials/:id/evaluations',
    {
      config: { auth: 'optional' },
      schema: {
        params: IdParams,
        querystring: PageQuery,
        response: answers(PageSchema(EvaluationSchema)),
      },
    },
    async (req) => {
      const material = await visibleMaterial(db, pathId(req.params, '资料'), req.userId);
      const request = pageRequest(req.query);
      const rows = await evaluationsOf(db, int(material, 'id'), request.perPage, request.offset);
      const base = baseUrl(ctx, req);
      // The total is the counter on the material's row, so nothing is counted here. It is read
      // before the evaluations, so one added in between may not be in it yet.
      return ok(
        page(
          rows.map((e) => evaluationRecord(e, base)),
          int(material, 'evaluate_nums'),
          request,
        ),
      );
    },
  );

  app.post(
    '/api/exchanges/:id/evaluation',
    {
      config: { auth: 'user' },
      schema: {
        params: IdParams,
        body: Type.Object({ score: Loose('评价指数'), body: Text('评价内容', 500) }),
        response: answers(Type.Null()),
      },
    },
    async (req) => {
      const userId = callerId(req);
      // The id in this path is that of an exchange, not of a material. It goes to the store
      // together with the caller's id.
      const exchangeId = pathId(req.params, '兑换记录');
      const fields = fieldsOf(req.body);
      // The score is a whole number from 1 to 10 and must be given.
      const score = integerField(fields.score, '评分', 1, 10, '请选择评价指数');
      const body = textField(fields, 'body', { label: '评价内容', max: 500 }).trim();
      await evaluate(db, userId, exchangeId, { score, body });
      // An evaluation changes figures kept with the material, so the kept catalogue answers have
      // to be computed again.
      changed();
      return ok(null, '评价成功');
    },
  );
}
