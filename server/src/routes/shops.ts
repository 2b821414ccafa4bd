import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DatabaseSync } from 'node:sqlite';
import { badInput, conflict, forbidden, notFound } from '../apiError.ts';
import { baseUrl, userIdOf, viewerId, type Context } from '../context.ts';
import { inTransaction } from '../database.ts';
import { ok } from '../envelope.ts';
import { fieldsOf, mobileField, pathId, textField, urlText } from '../input.ts';
import { page, pageRequest } from '../paging.ts';
import { all, int, one, run, str, type Row } from '../rows.ts';
import { materialList, shopRecord } from '../records.ts';
import { userById } from '../users.ts';
import { nameField } from '../names.ts';

function shopOfUser(db: DatabaseSync, userId: number): Row {
  const shop = one(db, 'SELECT * FROM shops WHERE user_id = ?', userId);
  if (!shop) throw notFound('该用户还未开通小店');
  return shop;
}

function isFollowing(db: DatabaseSync, userId: number | null, shopId: number): boolean {
  return (
    userId !== null &&
    one(db, 'SELECT 1 AS y FROM shop_follows WHERE user_id = ? AND shop_id = ?', userId, shopId) !==
      undefined
  );
}

export function shopRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.post('/api/shops', async (req) => {
    const userId = userIdOf(ctx, req);
    const f = fieldsOf(req.body);
    const applyName = textField(f, 'apply_name', {
      label: '真实姓名',
      max: 20,
      required: true,
    }).trim();
    const applyMobile = mobileField(f, 'apply_mobile');
    const applyEmail = textField(f, 'apply_email', {
      label: '邮箱',
      max: 100,
      required: true,
    }).trim();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(applyEmail)) throw badInput('请输入正确的邮箱');
    const applyAccount = textField(f, 'apply_account', {
      label: '支付宝账号',
      max: 100,
      required: true,
    }).trim();
    const front = ctx.media.refFor(urlText(f.identity_pimage, '身份证正面照片', false));
    const back = ctx.media.refFor(urlText(f.identity_nimage, '身份证反面照片', false));
    const user = userById(db, userId);
    const name =
      nameField(f, 'name', { label: '店铺名称', max: 20 }) || `${str(user, 'nickname')}的小店`;
    const shop = inTransaction(db, () => {
      if (one(db, 'SELECT id FROM shops WHERE user_id = ?', userId)) throw conflict('您已开通小店');
      run(
        db,
        `INSERT INTO shops (user_id, name, intro, apply_name, apply_mobile, apply_email, apply_account, identity_pimage, identity_nimage, created_at)
         VALUES (?, ?, '', ?, ?, ?, ?, ?, ?, ?)`,
        userId,
        name,
        applyName,
        applyMobile,
        applyEmail,
        applyAccount,
        front,
        back,
        Date.now(),
      );
      if (str(user, 'withdraw_account') === '')
        run(db, 'UPDATE users SET withdraw_account = ? WHERE id = ?', applyAccount, userId);
      return shopOfUser(db, userId);
    });
    return ok(shopRecord(shop, user, false, baseUrl(ctx, req)), '开店成功');
  });

  app.get('/api/users/:id/shop', async (req) => {
    const ownerId = pathId(req.params, '用户');
    const owner = userById(db, ownerId);
    const shop = shopOfUser(db, ownerId);
    return ok(
      shopRecord(
        shop,
        owner,
        isFollowing(db, viewerId(ctx, req), int(shop, 'id')),
        baseUrl(ctx, req),
      ),
    );
  });

  app.put('/api/shops/:id', async (req) => {
    const userId = userIdOf(ctx, req);
    const shop = one(db, 'SELECT * FROM shops WHERE id = ?', pathId(req.params, '小店'));
    if (!shop) throw notFound('小店不存在');
    if (int(shop, 'user_id') !== userId) throw forbidden('只能编辑自己的小店');
    const f = fieldsOf(req.body);
    const name =
      f.name === undefined
        ? str(shop, 'name')
        : nameField(f, 'name', { label: '店铺名称', max: 20, required: true });
    const intro =
      f.desc === undefined
        ? str(shop, 'intro')
        : textField(f, 'desc', { label: '店铺介绍', max: 200 }).trim();
    // The shop's picture is its owner's avatar; an empty one leaves the picture as it is.
    const avatar =
      f.avatar === undefined || f.avatar === ''
        ? null
        : ctx.media.refFor(urlText(f.avatar, '店铺头像', false));
    inTransaction(db, () => {
      run(db, 'UPDATE shops SET name = ?, intro = ? WHERE id = ?', name, intro, int(shop, 'id'));
      if (avatar !== null) run(db, 'UPDATE users SET avatar = ? WHERE id = ?', avatar, userId);
    });
    return ok(
      shopRecord(shopOfUser(db, userId), userById(db, userId), false, baseUrl(ctx, req)),
      '编辑成功',
    );
  });

  app.get('/api/users/:id/materials', async (req) => {
    const ownerId = pathId(req.params, '用户');
    userById(db, ownerId);
    const userId = viewerId(ctx, req);
    const request = pageRequest(req.query);
    // The owner also sees hidden materials, so that they can be edited and shown again.
    const statusFilter = userId === ownerId ? '' : 'AND status = 1';
    const rows = all(
      db,
      `SELECT * FROM materials WHERE user_id = ? ${statusFilter} ORDER BY processed_sort, id DESC LIMIT ? OFFSET ?`,
      ownerId,
      request.perPage,
      request.offset,
    );
    const total = int(
      one(db, `SELECT COUNT(*) AS n FROM materials WHERE user_id = ? ${statusFilter}`, ownerId) ??
        {},
      'n',
    );
    return ok(page(materialList(db, rows, baseUrl(ctx, req), userId), total, request));
  });

  const follow = (following: boolean) => async (req: FastifyRequest) => {
    const userId = userIdOf(ctx, req);
    const ownerId = pathId(req.params, '用户');
    const shop = shopOfUser(db, ownerId);
    if (ownerId === userId) throw badInput('不能关注自己的小店');
    inTransaction(db, () => {
      if (following)
        run(
          db,
          'INSERT OR IGNORE INTO shop_follows (user_id, shop_id, created_at) VALUES (?, ?, ?)',
          userId,
          int(shop, 'id'),
          Date.now(),
        );
      else
        run(
          db,
          'DELETE FROM shop_follows WHERE user_id = ? AND shop_id = ?',
          userId,
          int(shop, 'id'),
        );
      run(
        db,
        'UPDATE shops SET followers = (SELECT COUNT(*) FROM shop_follows WHERE shop_id = ?) WHERE id = ?',
        int(shop, 'id'),
        int(shop, 'id'),
      );
    });
    return ok({ isFollowed: following ? 1 : 0 }, following ? '关注成功' : '取消关注成功');
  };
  app.post('/api/users/:id/shop/follows', follow(true));
  app.delete('/api/users/:id/shop/follows', follow(false));
}
