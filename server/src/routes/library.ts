/*
 * Serves the signed-in user's own lists (favourites, exchanged materials, followed shops) and
 * removes favourites in bulk. For favourites and exchanges the store returns a page of link rows
 * with the total; the materials they point at are then loaded together, turned into records and
 * joined back by id. Followed shops need no such join, because their rows already carry the author
 * and shop columns. The user id comes from the session, not from the request's fields.
 */
import { Type } from 'typebox';
import type { Api } from '../api.ts';
import { answers } from '../schemas/envelope.ts';
import { PageQuery, Text } from '../schemas/fields.ts';
import {
  ExchangedMaterialSchema,
  FavouriteSchema,
  FollowedShopSchema,
  PageSchema,
} from '../schemas/records.ts';
import { badInput } from '../apiError.ts';
import { baseUrl, type Context } from '../context.ts';
import { callerId } from '../routeAuth.ts';
import { ok } from '../envelope.ts';
import { fieldsOf, integerField, queryText } from '../input.ts';
import { page, pageRequest } from '../paging.ts';
import { int, str, type Row } from '../rows.ts';
import { materialList } from '../materialList.ts';
import { authorRecord } from '../records.ts';
import { formatDate, formatDateTime } from '../time.ts';
import { exchangesPage } from '../stores/exchanges.ts';
import { collectsPage, materialsByIds, uncollect } from '../stores/materials.ts';
import { followedShops } from '../stores/shops.ts';

/** The materials that a page of favourites or exchanges points at. */
function materialsOf(db: Context['db'], rows: Row[]) {
  // Callers look the result up by id, not by position, so a different order or a missing material
  // does no harm.
  return materialsByIds(
    db,
    rows.map((r) => int(r, 'material_id')),
  );
}

export function libraryRoutes(app: Api, ctx: Context): void {
  const { db } = ctx;

  app.get(
    '/api/users/collects',
    {
      config: { auth: 'user' },
      schema: { querystring: PageQuery, response: answers(PageSchema(FavouriteSchema)) },
    },
    async (req) => {
      const userId = callerId(req);
      const request = pageRequest(req.query);
      const { rows, total } = await collectsPage(db, userId, request);
      // A material that is no longer shown (hidden by its seller or an operator) stays in the list
      // as unavailable: its current title and pictures are not the favourite's to show.
      const materials = (await materialsOf(db, rows)).filter((m) => int(m, 'status') === 1);
      // For example, with favourites of materials 7, 9 and 12 where 9 has another status than 1,
      // the map holds 7 and 12, and the item for 9 gets a null material.
      const records = new Map(
        (await materialList(db, materials, baseUrl(ctx, req), userId)).map((m) => [m.id, m]),
      );
      // Items are built from the favourites and not from the materials, so the page keeps its
      // order and length and still agrees with the total.
      const items = rows.map((r) => ({
        id: int(r, 'id'),
        material_id: int(r, 'material_id'),
        created_at: formatDate(int(r, 'created_at')),
        in_day_num: int(r, 'in_day_num'),
        material: records.get(int(r, 'material_id')) ?? null,
      }));
      return ok(page(items, total, request));
    },
  );

  app.delete(
    '/api/users/uncollects',
    {
      config: { auth: 'user' },
      schema: {
        body: Type.Object({ ids: Type.Optional(Type.Array(Type.Unknown(), { title: '资料' })) }),
        response: answers(Type.Null()),
      },
    },
    async (req) => {
      const userId = callerId(req);
      const ids = fieldsOf(req.body).ids;
      // The schema lets ids be absent and its elements be anything, so the list is checked here:
      // 1000 ids pass, 1001 are refused.
      if (!Array.isArray(ids)) throw badInput('请选择要删除的资料');
      if (ids.length > 1000) throw badInput('一次删除的资料过多');
      // All ids are converted before the first removal, so one bad id refuses the whole request
      // and leaves the favourites untouched.
      const materialIds = ids.map((id: unknown) =>
        integerField(id, '资料', 1, Number.MAX_SAFE_INTEGER, '资料不存在'),
      );
      await uncollect(db, userId, materialIds);
      return ok(null, '删除成功');
    },
  );

  app.get(
    '/api/users/exchanges',
    {
      config: { auth: 'user' },
      schema: { querystring: PageQuery, response: answers(PageSchema(ExchangedMaterialSchema)) },
    },
    async (req) => {
      const userId = callerId(req);
      const request = pageRequest(req.query);
      const { rows, total } = await exchangesPage(db, userId, request);
      // Unlike favourites, these are not filtered by status: a material hidden after the exchange
      // stays in the list together with its link and code.
      const materials = await materialsOf(db, rows);
      // Each material here was reached through one of this user's exchanges, so materialList is
      // given their ids as the exchanged ones.
      const exchangedIds = new Set(materials.map((m) => int(m, 'id')));
      const records = new Map(
        (await materialList(db, materials, baseUrl(ctx, req), userId, exchangedIds)).map((m) => [
          m.id,
          m,
        ]),
      );
      // The supplement's link and code are taken from the stored rows, so these are kept beside
      // the records, under the same ids.
      const raw = new Map(materials.map((m) => [int(m, 'id'), m]));
      const items = rows.map((r) => {
        const material = raw.get(int(r, 'material_id'));
        // The integral comes from the exchange row, not from the material, whose price may have
        // changed since. If the material was not found, exchangeable is null and both supplement
        // fields are empty, but the exchange itself stays listed.
        return {
          id: int(r, 'id'),
          material_id: int(r, 'material_id'),
          integral: int(r, 'integral'),
          evaluated: int(r, 'evaluated'),
          created_at: formatDateTime(int(r, 'created_at')),
          exchangeable: records.get(int(r, 'material_id')) ?? null,
          supplement: {
            extract_url: material ? str(material, 'extract_url') : '',
            extract_code: material ? str(material, 'extract_code') : '',
          },
        };
      });
      return ok(page(items, total, request));
    },
  );

  app.get(
    '/api/users/follows',
    {
      config: { auth: 'user' },
      schema: {
        querystring: Type.Intersect([PageQuery, Type.Object({ k: Text('关键词', 64) })]),
        response: answers(PageSchema(FollowedShopSchema)),
      },
    },
    async (req) => {
      const userId = callerId(req);
      const request = pageRequest(req.query);
      const keyword = queryText(req.query, 'k').trim();
      const { rows, total } = await followedShops(db, userId, keyword, request);
      const base = baseUrl(ctx, req);
      // In these rows id is the shop owner's user id, while the shop's own id is in shop_id;
      // swapping them would point followers at the wrong shop.
      const items = rows.map((r) => ({
        ...authorRecord(r, base),
        shop: {
          id: int(r, 'shop_id'),
          user_id: int(r, 'id'),
          name: str(r, 'shop_name'),
          desc: str(r, 'shop_intro'),
        },
      }));
      return ok(page(items, total, request));
    },
  );
}
