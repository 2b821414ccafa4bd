import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DatabaseSync } from 'node:sqlite';
import { ApiError, Code, badInput, conflict, forbidden, notFound } from '../apiError.ts';
import { baseUrl, userIdOf, viewerId, type Context } from '../context.ts';
import { inTransaction } from '../database.ts';
import { ok } from '../envelope.ts';
import { fieldsOf, integerField, optionalInteger, pathId, textField } from '../input.ts';
import { page, pageRequest } from '../paging.ts';
import { all, int, one, run, str, type Row } from '../rows.ts';
import {
  balanceOf,
  evaluationRecord,
  evaluationSelect,
  materialList,
  shopRecord,
} from '../records.ts';
import { insertMaterial, updateMaterial } from '../materialStore.ts';
import { materialInput } from '../materialInput.ts';
import { rankWeight } from '../catalogue.ts';
import { recordExchange } from '../recordExchange.ts';
import { dayStart } from '../time.ts';
import { userById } from '../users.ts';

const latestEvaluations = 3;

/** A material the caller may see: shown ones for everybody, hidden ones for their owner only. */
export function visibleMaterial(db: DatabaseSync, id: number, userId: number | null): Row {
  const row = one(db, 'SELECT * FROM materials WHERE id = ?', id);
  if (!row || (int(row, 'status') !== 1 && int(row, 'user_id') !== userId))
    throw notFound('资料不存在或已下架');
  return row;
}

/** Takes `price` from the balance: gift points first, then recharged ones, income last. */
function spend(user: Row, price: number): { free: number; recharge: number; income: number } {
  const free = Math.min(price, int(user, 'free_integral'));
  const recharge = Math.min(price - free, int(user, 'recharge_integral'));
  return { free, recharge, income: price - free - recharge };
}

export function materialRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const changed = (): void => {
    ctx.catalogueVersion.value++;
  };
  /** After a seller's change: the catalogue changed, and the answer is the material as saved. */
  const saved = (req: FastifyRequest, id: number, userId: number, message: string) => {
    changed();
    return ok(
      materialList(db, [visibleMaterial(db, id, userId)], baseUrl(ctx, req), userId)[0],
      message,
    );
  };

  app.post('/api/materials', async (req) => {
    const userId = userIdOf(ctx, req);
    const shop = one(db, 'SELECT id FROM shops WHERE user_id = ?', userId);
    if (!shop) throw forbidden('请先开通小店');
    const fields = materialInput(db, ctx.media, req.body, null);
    const id = inTransaction(db, () => {
      const last = int(
        one(db, 'SELECT MAX(processed_sort) AS n FROM materials WHERE user_id = ?', userId) ?? {},
        'n',
      );
      return insertMaterial(db, { userId, shopId: int(shop, 'id') }, fields, {
        createdAt: Date.now(),
        processedSort: last + 1,
      });
    });
    return saved(req, id, userId, '发布成功');
  });

  app.get('/api/materials/:id', async (req) => {
    const userId = viewerId(ctx, req);
    const row = visibleMaterial(db, pathId(req.params, '资料'), userId);
    const base = baseUrl(ctx, req);
    const id = int(row, 'id');
    const [record] = materialList(db, [row], base, userId);
    const shop = one(db, 'SELECT * FROM shops WHERE id = ?', int(row, 'shop_id'));
    const owner = userById(db, int(row, 'user_id'));
    const followed =
      userId !== null &&
      shop !== undefined &&
      one(
        db,
        'SELECT 1 AS y FROM shop_follows WHERE user_id = ? AND shop_id = ?',
        userId,
        int(shop, 'id'),
      ) !== undefined;
    const collected =
      userId !== null &&
      one(db, 'SELECT 1 AS y FROM collects WHERE user_id = ? AND material_id = ?', userId, id) !==
        undefined;
    const exchanged =
      userId !== null &&
      one(db, 'SELECT 1 AS y FROM exchanges WHERE user_id = ? AND material_id = ?', userId, id) !==
        undefined;
    return ok({
      ...record,
      collected: collected ? 1 : 0,
      exchanged: exchanged ? 1 : 0,
      evaluations: all(
        db,
        `${evaluationSelect} WHERE e.material_id = ? ORDER BY e.created_at DESC, e.id DESC LIMIT ?`,
        id,
        latestEvaluations,
      ).map((e) => evaluationRecord(e, base)),
      shop: shop ? shopRecord(shop, owner, followed, base) : null,
    });
  });

  app.put('/api/materials/sort', async (req) => {
    const userId = userIdOf(ctx, req);
    const list = fieldsOf(req.body).sort;
    if (!Array.isArray(list)) throw badInput('排序参数格式不正确');
    if (list.length > 1000) throw badInput('一次排序的资料过多');
    const entries = list.map((entry: unknown) => {
      const f = fieldsOf(entry);
      // An emptied sort box comes as null: it sorts first.
      return {
        id: integerField(f.id, '资料', 1, Number.MAX_SAFE_INTEGER, '资料不存在'),
        sort: optionalInteger(f.sort, '排序号', 0, 999_999) ?? 0,
      };
    });
    inTransaction(db, () => {
      for (const entry of entries) {
        const row = one(db, 'SELECT user_id FROM materials WHERE id = ?', entry.id);
        if (!row) throw notFound('资料不存在');
        if (int(row, 'user_id') !== userId) throw forbidden('只能排序自己的资料');
        run(db, 'UPDATE materials SET processed_sort = ? WHERE id = ?', entry.sort, entry.id);
      }
    });
    return ok(null, '排序成功');
  });

  app.put('/api/materials/:id', async (req) => {
    const userId = userIdOf(ctx, req);
    const id = pathId(req.params, '资料');
    const row = one(db, 'SELECT * FROM materials WHERE id = ?', id);
    if (!row) throw notFound('资料不存在');
    if (int(row, 'user_id') !== userId) throw forbidden('只能编辑自己小店的资料');
    const fields = materialInput(db, ctx.media, req.body, row);
    inTransaction(db, () => updateMaterial(db, id, str(row, 'number'), fields));
    return saved(req, id, userId, '保存成功');
  });

  app.post('/api/materials/:id/collect', async (req) => {
    const userId = userIdOf(ctx, req);
    const material = visibleMaterial(db, pathId(req.params, '资料'), userId);
    const now = Date.now();
    const today = int(
      one(
        db,
        'SELECT COUNT(*) AS n FROM collects WHERE user_id = ? AND created_at >= ?',
        userId,
        dayStart(now),
      ) ?? {},
      'n',
    );
    run(
      db,
      'INSERT OR IGNORE INTO collects (user_id, material_id, in_day_num, created_at) VALUES (?, ?, ?, ?)',
      userId,
      int(material, 'id'),
      today + 1,
      now,
    );
    return ok({ collected: 1 }, '收藏成功');
  });

  app.delete('/api/materials/:id/uncollect', async (req) => {
    const userId = userIdOf(ctx, req);
    run(
      db,
      'DELETE FROM collects WHERE user_id = ? AND material_id = ?',
      userId,
      pathId(req.params, '资料'),
    );
    return ok({ collected: 0 }, '取消收藏成功');
  });

  app.post('/api/materials/:id/exchange', async (req) => {
    const userId = userIdOf(ctx, req);
    const materialId = pathId(req.params, '资料');
    const result = inTransaction(db, () => {
      const material = one(db, 'SELECT * FROM materials WHERE id = ? AND status = 1', materialId);
      if (!material) throw notFound('资料不存在或已下架');
      const sellerId = int(material, 'user_id');
      // Own materials cannot be bought: it would turn gift points into withdrawable income.
      if (sellerId === userId) throw badInput('不能兑换自己的资料');
      const previous = one(
        db,
        'SELECT id, integral FROM exchanges WHERE user_id = ? AND material_id = ?',
        userId,
        materialId,
      );
      const buyer = userById(db, userId);
      if (previous)
        return {
          exchangeId: int(previous, 'id'),
          paid: 0,
          balance: balanceOf(buyer),
          repeated: true,
          material,
        };
      const free = int(material, 'free_until') > Date.now();
      const price = free ? 0 : int(material, 'buy_integral');
      if (balanceOf(buyer) < price)
        throw new ApiError(Code.insufficientPoints, '您的积分不足，请先充值');
      const part = spend(buyer, price);
      const now = Date.now();
      run(
        db,
        'UPDATE users SET free_integral = free_integral - ?, recharge_integral = recharge_integral - ?, income_integral = income_integral - ? WHERE id = ?',
        part.free,
        part.recharge,
        part.income,
        userId,
      );
      const exchangeId = recordExchange(db, {
        buyerId: userId,
        sellerId,
        shopId: int(material, 'shop_id'),
        materialId,
        price,
        freeLimited: free,
        at: now,
      });
      const count = int(material, 'exchange_count') + 1;
      run(
        db,
        'UPDATE materials SET exchange_count = ?, weight = ? WHERE id = ?',
        count,
        rankWeight(Number(material.grade ?? 0), count),
        materialId,
      );
      return {
        exchangeId,
        paid: price,
        balance: balanceOf(userById(db, userId)),
        repeated: false,
        material,
      };
    });
    changed();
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
  });

  app.get('/api/materials/:id/evaluations', async (req) => {
    const material = visibleMaterial(db, pathId(req.params, '资料'), viewerId(ctx, req));
    const request = pageRequest(req.query);
    const rows = all(
      db,
      `${evaluationSelect} WHERE e.material_id = ? ORDER BY e.created_at DESC, e.id DESC LIMIT ? OFFSET ?`,
      int(material, 'id'),
      request.perPage,
      request.offset,
    );
    const base = baseUrl(ctx, req);
    return ok(
      page(
        rows.map((e) => evaluationRecord(e, base)),
        int(material, 'evaluate_nums'),
        request,
      ),
    );
  });

  app.post('/api/exchanges/:id/evaluation', async (req) => {
    const userId = userIdOf(ctx, req);
    const exchangeId = pathId(req.params, '兑换记录');
    const fields = fieldsOf(req.body);
    const score = integerField(fields.score, '评分', 1, 10, '请选择评价指数');
    const body = textField(fields, 'body', { label: '评价内容', max: 500 }).trim();
    inTransaction(db, () => {
      const exchange = one(
        db,
        'SELECT * FROM exchanges WHERE id = ? AND user_id = ?',
        exchangeId,
        userId,
      );
      if (!exchange) throw notFound('兑换记录不存在');
      if (int(exchange, 'evaluated') === 1) throw conflict('您已评价过该资料');
      const materialId = int(exchange, 'material_id');
      run(
        db,
        'INSERT INTO evaluations (exchange_id, material_id, user_id, score, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        exchangeId,
        materialId,
        userId,
        score,
        body,
        Date.now(),
      );
      run(db, 'UPDATE exchanges SET evaluated = 1 WHERE id = ?', exchangeId);
      const m =
        one(
          db,
          'SELECT score_total, evaluate_nums, exchange_count FROM materials WHERE id = ?',
          materialId,
        ) ?? {};
      const total = int(m, 'score_total') + score;
      const nums = int(m, 'evaluate_nums') + 1;
      run(
        db,
        'UPDATE materials SET score_total = ?, evaluate_nums = ?, grade = ?, weight = ? WHERE id = ?',
        total,
        nums,
        total / nums,
        rankWeight(total / nums, int(m, 'exchange_count')),
        materialId,
      );
    });
    changed();
    return ok(null, '评价成功');
  });
}
