import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, Code, badInput } from '../apiError.ts';
import { baseUrl, userIdOf, type Context } from '../context.ts';
import { inTransaction } from '../database.ts';
import { ok } from '../envelope.ts';
import { fieldsOf, integerField, pathId, textField } from '../input.ts';
import { page, pageRequest } from '../paging.ts';
import { ownCount, ownRows } from '../ownRows.ts';
import { all, int, one, run, str, type Row } from '../rows.ts';
import { balanceOf } from '../records.ts';
import { publicUrl } from '../media.ts';
import { rechargeOptions, withdrawTerms } from '../catalogue.ts';
import { completeOrder, ownOrder } from '../orders.ts';
import { formatDateTime } from '../time.ts';
import { userById } from '../users.ts';
import { devAllowed } from '../security.ts';

const withdrawalStates: Record<number, string> = { 0: '审核中', 1: '已到账', 2: '已驳回' };

function orderRecord(order: Row) {
  return {
    id: int(order, 'id'),
    number: str(order, 'number'),
    integral: int(order, 'integral'),
    amount: str(order, 'amount'),
    status: int(order, 'status'),
    pay_method: str(order, 'pay_method'),
    created_at: formatDateTime(int(order, 'created_at')),
  };
}

function serial(prefix: string, id: number, at: number): string {
  return `${prefix}${formatDateTime(at).slice(0, 10).replaceAll('-', '')}${String(id).padStart(6, '0')}`;
}

export function pointRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/api/recharges/create', async () =>
    ok(
      rechargeOptions.map((o, i) => ({
        id: i,
        ...o,
        discount: o.amount !== o.discount_amount ? 1 : 0,
      })),
    ),
  );

  app.post('/api/recharges', async (req) => {
    const userId = userIdOf(ctx, req);
    const k = integerField(
      fieldsOf(req.body).k,
      '充值金额',
      0,
      rechargeOptions.length - 1,
      '请选择充值金额',
    );
    const option = rechargeOptions[k];
    if (!option) throw badInput('请选择充值金额');
    const now = Date.now();
    const order = inTransaction(db, () => {
      const { id } = run(
        db,
        'INSERT INTO orders (number, user_id, option_index, integral, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        randomUUID(),
        userId,
        k,
        option.integral,
        option.discount_amount,
        now,
      );
      run(db, 'UPDATE orders SET number = ? WHERE id = ?', serial('CZ', id, now), id);
      return ownOrder(db, id, userId);
    });
    return ok(orderRecord(order), '订单已创建');
  });

  // The payment string the Alipay SDK is started with. Signing needs the merchant key, which a
  // local server does not have; payments are completed through the development route instead.
  app.put('/api/orders/:id/pay/alipay', async (req) => {
    const userId = userIdOf(ctx, req);
    const order = ownOrder(db, pathId(req.params, '订单'), userId);
    if (int(order, 'status') !== 0) throw badInput('订单已支付');
    const biz = JSON.stringify({
      out_trade_no: str(order, 'number'),
      total_amount: str(order, 'amount'),
      subject: `充值${int(order, 'integral')}积分`,
      product_code: 'QUICK_MSECURITY_PAY',
    });
    const params = new URLSearchParams({
      app_id: ctx.settings.alipayAppId,
      method: 'alipay.trade.app.pay',
      charset: 'utf-8',
      timestamp: formatDateTime(Date.now()),
      version: '1.0',
      biz_content: biz,
    });
    return ok(params.toString());
  });

  app.put('/api/orders/:id/pay/wechat', async (req) => {
    ownOrder(db, pathId(req.params, '订单'), userIdOf(ctx, req));
    throw new ApiError(Code.unavailable, '暂不支持微信支付，请使用支付宝');
  });

  app.post('/api/pay/notify/applepay', async (req) => {
    const userId = userIdOf(ctx, req);
    const f = fieldsOf(req.body);
    const order = ownOrder(
      db,
      integerField(f.order_id, '订单', 1, Number.MAX_SAFE_INTEGER, '订单不存在'),
      userId,
    );
    const receipt = textField(f, 'receipt_data', {
      label: '支付凭证',
      max: 200_000,
      required: true,
      missing: '支付凭证无效',
    });
    // Without the store's verification service only development mode can accept a receipt.
    if (!devAllowed(ctx, req)) throw new ApiError(Code.unavailable, '苹果支付验证暂不可用');
    completeOrder(
      db,
      int(order, 'id'),
      'applepay',
      createHash('sha256').update(receipt).digest('hex'),
    );
    return ok(
      {
        ...orderRecord(ownOrder(db, int(order, 'id'), userId)),
        available_integral: balanceOf(userById(db, userId)),
      },
      '充值成功',
    );
  });

  const ledger =
    (table: 'integral_expenditures' | 'integral_incomes') => async (req: FastifyRequest) => {
      const userId = userIdOf(ctx, req);
      const request = pageRequest(req.query);
      const rows = all(
        db,
        `SELECT l.*, m.number, m.title, m.format, m.cover_image FROM ${table} l JOIN materials m ON m.id = l.material_id WHERE l.user_id = ? ORDER BY l.id DESC LIMIT ? OFFSET ?`,
        userId,
        request.perPage,
        request.offset,
      );
      const total = ownCount(db, table, userId);
      const base = baseUrl(ctx, req);
      const items = rows.map((r) => ({
        id: int(r, 'id'),
        integral: int(r, 'integral'),
        created_at: formatDateTime(int(r, 'created_at')),
        ...(table === 'integral_incomes' ? { is_free_limited: int(r, 'is_free_limited') } : {}),
        optionalable: {
          id: int(r, 'material_id'),
          number: str(r, 'number'),
          title: str(r, 'title'),
          format: str(r, 'format'),
          cover_image: publicUrl(str(r, 'cover_image'), base),
        },
      }));
      return ok(page(items, total, request));
    };
  app.get('/api/users/integral-expenditures', ledger('integral_expenditures'));
  app.get('/api/users/integral-incomes', ledger('integral_incomes'));

  app.get('/api/withdrawals/create', async (req) => {
    const user = userById(db, userIdOf(ctx, req));
    const shop = one(db, 'SELECT apply_account FROM shops WHERE user_id = ?', int(user, 'id'));
    return ok({
      can_withdrawal_integral: int(user, 'income_integral'),
      account: str(user, 'withdraw_account') || (shop ? str(shop, 'apply_account') : ''),
      withdraw_rat: withdrawTerms.feeYuan,
      to_balance_rat: withdrawTerms.pointsPerYuan,
    });
  });

  app.post('/api/withdrawals', async (req) => {
    const userId = userIdOf(ctx, req);
    const f = fieldsOf(req.body);
    const account = textField(f, 'account', {
      label: '支付宝账号',
      max: 100,
      required: true,
    }).trim();
    const integral = integerField(f.integral, '提现积分', 1, 100_000_000, '请输入提现积分');
    if (integral / withdrawTerms.pointsPerYuan <= withdrawTerms.feeYuan)
      throw badInput(`提现金额需大于手续费${withdrawTerms.feeYuan}元`);
    const withdrawal = inTransaction(db, () => {
      const user = userById(db, userId);
      if (integral > int(user, 'income_integral')) throw badInput('可提现积分不足');
      const now = Date.now();
      const { id } = run(
        db,
        'INSERT INTO withdrawals (number, user_id, account, integral, created_at) VALUES (?, ?, ?, ?, ?)',
        randomUUID(),
        userId,
        account,
        integral,
        now,
      );
      run(db, 'UPDATE withdrawals SET number = ? WHERE id = ?', serial('TX', id, now), id);
      run(
        db,
        'UPDATE users SET income_integral = income_integral - ?, withdraw_account = ? WHERE id = ?',
        integral,
        account,
        userId,
      );
      return one(db, 'SELECT * FROM withdrawals WHERE id = ?', id) ?? {};
    });
    return ok(withdrawalRecord(withdrawal), '提交成功');
  });

  app.get('/api/users/withdrawals', async (req) => {
    const userId = userIdOf(ctx, req);
    const request = pageRequest(req.query);
    const { rows, total } = ownRows(db, 'withdrawals', userId, request);
    return ok(page(rows.map(withdrawalRecord), total, request));
  });
}

function withdrawalRecord(row: Row) {
  return {
    id: int(row, 'id'),
    number: str(row, 'number'),
    account: str(row, 'account'),
    integral: int(row, 'integral'),
    processed_integral: int(row, 'integral'),
    status: int(row, 'status'),
    status_zh: withdrawalStates[int(row, 'status')] ?? '审核中',
    created_at: formatDateTime(int(row, 'created_at')),
  };
}
