import type { FastifyInstance } from 'fastify';
import type { SQLInputValue } from 'node:sqlite';
import { badInput, conflict, notFound } from '../apiError.ts';
import { baseUrl, viewerId, type Context } from '../context.ts';
import { ok } from '../envelope.ts';
import { fieldsOf, queryText, textField } from '../input.ts';
import { page, pageRequest } from '../paging.ts';
import { all, int, one, run, str } from '../rows.ts';
import { allColours, materialList } from '../records.ts';
import { publicUrl } from '../media.ts';
import { searchQuery } from '../search.ts';
import { freeTimeOptions } from '../catalogue.ts';
import { formatDateTime } from '../time.ts';
import { answerKey, keptAnswers, keptTotals, wantsFresh } from '../catalogueCache.ts';
import { ownValue } from '../lookup.ts';

const sortColumns: Record<string, string> = {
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

export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Totals of the filtered catalogue are recounted only after a change, or when free periods may have ended.
  const totals = keptTotals();

  // Whole answers, kept until the catalogue changes or the next free period ends (the only ways a
  // page can change), so that a popular query is answered without running it again.
  const answers = keptAnswers();

  app.get('/api/home', async (req, reply) => {
    const viewer = viewerId(ctx, req);
    const base = baseUrl(ctx, req);
    const key = answerKey(req.query, viewer, base);
    const kept = wantsFresh(req) ? undefined : answers.get(key);
    if (kept && kept.version === ctx.catalogueVersion.value && Date.now() < kept.until)
      return reply.type('application/json; charset=utf-8').send(kept.body);

    const request = pageRequest(req.query);
    const order = queryText(req.query, 'order').trim() || 'default';
    const column = ownValue(sortColumns, order);
    if (!column) throw badInput('排序方式不正确');
    const classifyId = optionalFilterId(req.query, 'classify_id', '分类');
    const colorId = optionalFilterId(req.query, 'color_id', '颜色');
    const keyword = queryText(req.query, 'k');
    const match = searchQuery(keyword);

    const where = ['m.status = 1'];
    const params: SQLInputValue[] = [];
    if (classifyId !== null) {
      const category = one(db, 'SELECT lists_free FROM classifies WHERE id = ?', classifyId);
      if (category && int(category, 'lists_free') === 1) {
        // Unary "+" keeps the planner on the sort index: free materials are common enough to meet early.
        where.push('+m.free_until > ?');
        params.push(Date.now());
      } else {
        where.push('m.classify_id = ?');
        params.push(classifyId);
      }
    }
    if (colorId !== null) {
      where.push(
        'EXISTS (SELECT 1 FROM material_colors mc WHERE mc.material_id = m.id AND mc.color_id = ?)',
      );
      params.push(colorId);
    }
    if (match !== null) {
      where.push('m.id IN (SELECT rowid FROM material_search WHERE material_search MATCH ?)');
      params.push(match);
    } else if (keyword.trim() !== '') {
      // Only punctuation: nothing can match.
      where.push('0');
    }
    const filter = where.join(' AND ');
    const rows = all(
      db,
      `SELECT m.* FROM materials m WHERE ${filter} ORDER BY m.${column} DESC, m.id DESC LIMIT ? OFFSET ?`,
      ...params,
      request.perPage,
      request.offset,
    );

    const totalKey = `${classifyId}|${colorId}|${match ?? keyword.trim()}`;
    const now = Date.now();
    let cached = totals.get(totalKey);
    if (
      !cached ||
      cached.version !== ctx.catalogueVersion.value ||
      now - cached.at > countCacheMs
    ) {
      cached = {
        count: int(
          one(db, `SELECT COUNT(*) AS n FROM materials m WHERE ${filter}`, ...params) ?? {},
          'n',
        ),
        version: ctx.catalogueVersion.value,
        at: now,
      };
      totals.set(totalKey, cached);
    }
    const version = ctx.catalogueVersion.value;
    const body = JSON.stringify(
      ok(page(materialList(db, rows, base, viewer), cached.count, request)),
    );
    const nextFreeEnd = one(
      db,
      'SELECT MIN(free_until) AS t FROM materials WHERE status = 1 AND free_until > ?',
      now,
    );
    answers.set(key, {
      body,
      version,
      until: Math.min(now + countCacheMs, int(nextFreeEnd ?? {}, 't') || Infinity),
    });
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.get('/api/banners', async (req) => {
    const base = baseUrl(ctx, req);
    const banners = all(db, 'SELECT id, image, href FROM banners ORDER BY sort, id').map((r) => ({
      id: int(r, 'id'),
      image: publicUrl(str(r, 'image'), base),
      href: str(r, 'href'),
    }));
    return ok({ data: banners });
  });

  app.get('/api/classifies', async () => {
    const categories = all(
      db,
      'SELECT id, ori_name, lists_free FROM classifies ORDER BY sort, id',
    ).map((r) => ({
      id: int(r, 'id'),
      // One character per line: the app draws the name inside a small round button.
      name: Array.from(str(r, 'ori_name')).join('\n'),
      ori_name: str(r, 'ori_name'),
      is_free: int(r, 'lists_free'),
    }));
    return ok(categories);
  });

  app.post('/api/classify-applies', async (req) => {
    await ctx.throttle.created(req);
    const name = textField(fieldsOf(req.body), 'name', {
      label: '分类名称',
      max: 20,
      required: true,
      missing: '请输入分类名称',
    }).trim();
    if (one(db, 'SELECT id FROM classifies WHERE ori_name = ?', name))
      throw conflict('该分类已存在');
    run(
      db,
      'INSERT INTO classify_applies (user_id, name, created_at) VALUES (?, ?, ?)',
      viewerId(ctx, req),
      name,
      Date.now(),
    );
    return ok(null, '申请已提交');
  });

  app.get('/api/settings/:id', async (req) => {
    if (fieldsOf(req.params).id !== '1') throw notFound('设置不存在');
    return ok({
      material_colors: allColours(db, baseUrl(ctx, req)),
      material_free_times: freeTimeOptions.map((o) => ({ id: o.id, name: o.name, days: o.days })),
    });
  });

  app.get('/api/system-notifications/latest', async (req) => {
    const notice = one(db, 'SELECT * FROM notices ORDER BY created_at DESC, id DESC LIMIT 1');
    if (!notice) return ok(null);
    return ok({
      id: int(notice, 'id'),
      title: str(notice, 'title'),
      content: str(notice, 'content'),
      image: publicUrl(str(notice, 'image'), baseUrl(ctx, req)),
      created_at: formatDateTime(int(notice, 'created_at')),
    });
  });
}
