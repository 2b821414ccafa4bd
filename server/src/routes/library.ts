import type { FastifyInstance } from 'fastify';
import { badInput } from '../apiError.ts';
import { baseUrl, userIdOf, type Context } from '../context.ts';
import { ok } from '../envelope.ts';
import { fieldsOf, integerField, queryText } from '../input.ts';
import { page, pageRequest } from '../paging.ts';
import { ownRows } from '../ownRows.ts';
import { all, int, one, run, str, type Row } from '../rows.ts';
import { authorRecord, materialList, materialRecords } from '../records.ts';
import { formatDate, formatDateTime } from '../time.ts';

/** LIKE pattern for a literal piece of text: its wildcards are escaped. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/** The materials that a page of favourites or exchanges points at. */
function materialsOf(db: Context['db'], rows: Row[]) {
  if (!rows.length) return [];
  const marks = rows.map(() => '?').join(',');
  return all(
    db,
    `SELECT * FROM materials WHERE id IN (${marks})`,
    ...rows.map((r) => int(r, 'material_id')),
  );
}

export function libraryRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/api/users/collects', async (req) => {
    const userId = userIdOf(ctx, req);
    const request = pageRequest(req.query);
    const { rows, total } = ownRows(db, 'collects', userId, request);
    const materials = materialsOf(db, rows);
    const records = new Map(
      materialList(db, materials, baseUrl(ctx, req), userId).map((m) => [m.id, m]),
    );
    const items = rows.map((r) => ({
      id: int(r, 'id'),
      material_id: int(r, 'material_id'),
      created_at: formatDate(int(r, 'created_at')),
      in_day_num: int(r, 'in_day_num'),
      material: records.get(int(r, 'material_id')) ?? null,
    }));
    return ok(page(items, total, request));
  });

  app.delete('/api/users/uncollects', async (req) => {
    const userId = userIdOf(ctx, req);
    const ids = fieldsOf(req.body).ids;
    if (!Array.isArray(ids)) throw badInput('请选择要删除的资料');
    if (ids.length > 1000) throw badInput('一次删除的资料过多');
    const materialIds = ids.map((id: unknown) =>
      integerField(id, '资料', 1, Number.MAX_SAFE_INTEGER, '资料不存在'),
    );
    for (const materialId of materialIds)
      run(db, 'DELETE FROM collects WHERE user_id = ? AND material_id = ?', userId, materialId);
    return ok(null, '删除成功');
  });

  app.get('/api/users/exchanges', async (req) => {
    const userId = userIdOf(ctx, req);
    const request = pageRequest(req.query);
    const { rows, total } = ownRows(db, 'exchanges', userId, request);
    const materials = materialsOf(db, rows);
    const exchangedIds = new Set(materials.map((m) => int(m, 'id')));
    const records = new Map(
      materialRecords(db, materials, baseUrl(ctx, req), { userId, exchangedIds }).map((m) => [
        m.id,
        m,
      ]),
    );
    const raw = new Map(materials.map((m) => [int(m, 'id'), m]));
    const items = rows.map((r) => {
      const material = raw.get(int(r, 'material_id'));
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
  });

  app.get('/api/users/follows', async (req) => {
    const userId = userIdOf(ctx, req);
    const request = pageRequest(req.query);
    const keyword = queryText(req.query, 'k').trim();
    const filter = keyword === '' ? '' : "AND s.name LIKE ? ESCAPE '\\'";
    const params = keyword === '' ? [userId] : [userId, containing(keyword)];
    const rows = all(
      db,
      `SELECT u.*, s.id AS shop_id, s.name AS shop_name, s.intro AS shop_intro FROM shop_follows f JOIN shops s ON s.id = f.shop_id JOIN users u ON u.id = s.user_id WHERE f.user_id = ? ${filter} ORDER BY f.created_at DESC LIMIT ? OFFSET ?`,
      ...params,
      request.perPage,
      request.offset,
    );
    const total = int(
      one(
        db,
        `SELECT COUNT(*) AS n FROM shop_follows f JOIN shops s ON s.id = f.shop_id WHERE f.user_id = ? ${filter}`,
        ...params,
      ) ?? {},
      'n',
    );
    const base = baseUrl(ctx, req);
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
  });
}
