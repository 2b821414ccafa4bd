import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { Api } from '../api.ts';
import { answers } from '../schemas/envelope.ts';
import { TextAnswer } from '../schemas/pages.ts';
import { IdParams, Loose, PageQuery, Text } from '../schemas/fields.ts';
import {
  IncomeEntrySchema,
  LedgerEntrySchema,
  OrderSchema,
  PageSchema,
  PaidOrderSchema,
  RechargeOptionSchema,
  WithdrawalSchema,
  WithdrawInfoSchema,
} from '../schemas/records.ts';
import { ApiError, Code, badInput, conflict } from '../apiError.ts';
import { sameAmount } from '../payments/alipay.ts';
import { unverifiedTransaction, type StoreTransaction } from '../payments/appStore.ts';
import { cashierUrl } from './devCashier.ts';
import { baseUrl, type Context } from '../context.ts';
import { callerId } from '../routeAuth.ts';
import { ok } from '../envelope.ts';
import { fieldsOf, integerField, pathId, textField } from '../input.ts';
import { page, pageRequest } from '../paging.ts';
import { int, str, type Row } from '../rows.ts';
import { balanceOf } from '../records.ts';
import { publicUrl } from '../media.ts';
import { rechargeOptions, withdrawTerms } from '../pointTerms.ts';
import { formatDateTime } from '../time.ts';
import { userById } from '../stores/accounts.ts';
import { findShopOfUser } from '../stores/shops.ts';
import {
  completeOrder,
  createOrder,
  orderByNumber,
  orderWithReceipt,
  ledgerPage,
  ownOrder,
  withdraw,
  withdrawalsPage,
  type Ledger,
} from '../stores/points.ts';
import { devAllowed } from '../security.ts';

const withdrawalStates: Record<number, string> = { 0: '审核中', 1: '已到账', 2: '已驳回' };

export function orderRecord(order: Row) {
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

export function pointRoutes(app: Api, ctx: Context): void {
  const { db } = ctx;

  app.get(
    '/api/recharges/create',
    { config: { auth: 'public' }, schema: { response: answers(Type.Array(RechargeOptionSchema)) } },
    async () =>
      ok(
        rechargeOptions.map((o, i) => ({
          id: i,
          ...o,
          discount: o.amount !== o.discount_amount ? 1 : 0,
        })),
      ),
  );

  app.post(
    '/api/recharges',
    {
      config: { auth: 'user' },
      schema: { body: Type.Object({ k: Loose('充值金额') }), response: answers(OrderSchema) },
    },
    async (req) => {
      const userId = callerId(req);
      const k = integerField(
        fieldsOf(req.body).k,
        '充值金额',
        0,
        rechargeOptions.length - 1,
        '请选择充值金额',
      );
      const option = rechargeOptions[k];
      if (!option) throw badInput('请选择充值金额');
      return ok(orderRecord(await createOrder(db, userId, k, option)), '订单已创建');
    },
  );

  // The payment string the Alipay SDK is started with: signed with the merchant's key where one is
  // configured; in development without keys, the address of the development cashier instead.
  app.put(
    '/api/orders/:id/pay/alipay',
    { config: { auth: 'user' }, schema: { params: IdParams, response: answers(Type.String()) } },
    async (req) => {
      const userId = callerId(req);
      const order = await ownOrder(db, pathId(req.params, '订单'), userId);
      if (int(order, 'status') !== 0) throw badInput('订单已支付');
      const base = baseUrl(ctx, req);
      if (ctx.alipay) {
        const notifyUrl = ctx.alipay.notifyUrl || `${base}api/pay/notify/alipay`;
        return ok(
          ctx.alipay.orderString(
            {
              number: str(order, 'number'),
              amount: str(order, 'amount'),
              integral: int(order, 'integral'),
            },
            notifyUrl,
          ),
        );
      }
      if (ctx.settings.dev) return ok(cashierUrl(ctx, base, int(order, 'id')));
      throw new ApiError(Code.unavailable, '支付宝支付暂不可用');
    },
  );

  // Whether an order has been paid, for a client that waits for a payment to land.
  app.get(
    '/api/orders/:id',
    { config: { auth: 'user' }, schema: { params: IdParams, response: answers(OrderSchema) } },
    async (req) => ok(orderRecord(await ownOrder(db, pathId(req.params, '订单'), callerId(req)))),
  );

  // Alipay's asynchronous payment notice. It carries no session: only its signature, the app id
  // and the order's own amount make it count. Alipay repeats a notice until it reads "success",
  // so a notice for an order that is paid already is acknowledged without crediting again.
  app.post(
    '/api/pay/notify/alipay',
    {
      config: { auth: 'public' },
      schema: {
        body: Type.Record(Type.String(), Type.String({ maxLength: 20_000 })),
        // Alipay reads the words "success" or "failure", not an envelope.
        response: TextAnswer,
      },
    },
    async (req, reply) => {
      void reply.type('text/plain; charset=utf-8');
      const notice = ctx.alipay?.verifyNotice(formFields(req.body)) ?? null;
      if (!notice) return 'failure';
      const order = await orderByNumber(db, notice.outTradeNo);
      if (!order || !sameAmount(notice.totalAmount, str(order, 'amount'))) return 'failure';
      if (notice.paid) await completeOrder(db, int(order, 'id'), 'alipay');
      return 'success';
    },
  );

  app.put(
    '/api/orders/:id/pay/wechat',
    // The payment parameters would be a string, as the app reads them; none are offered yet.
    { config: { auth: 'user' }, schema: { params: IdParams, response: answers(Type.String()) } },
    async (req) => {
      await ownOrder(db, pathId(req.params, '订单'), callerId(req));
      throw new ApiError(Code.unavailable, '暂不支持微信支付，请使用支付宝');
    },
  );

  // The App Store's signed transaction for an order. A transaction credits once: handed in
  // again (a retry after a lost answer, or at the next start with a new order), it answers the
  // order it credited, so that the app can finish it in the store.
  app.post(
    '/api/pay/notify/applepay',
    {
      config: { auth: 'user' },
      schema: {
        body: Type.Object({ order_id: Loose('订单'), receipt_data: Text('支付凭证', 200_000) }),
        response: answers(PaidOrderSchema),
      },
    },
    async (req) => {
      const userId = callerId(req);
      const f = fieldsOf(req.body);
      const order = await ownOrder(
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
      const transaction = await storeTransaction(ctx, req, receipt);
      if (!transaction) throw badInput('支付凭证无效');
      if (transaction.productId !== rechargeOptions[int(order, 'option_index')]?.product_id)
        throw badInput('购买的充值项与订单不符');
      const hash = createHash('sha256').update(`apple:${transaction.transactionId}`).digest('hex');
      if (!(await orderWithReceipt(db, hash)))
        await completeOrder(db, int(order, 'id'), 'applepay', hash);
      // Whoever credited it (this request or an earlier one), the transaction now has its order.
      const credited = await orderWithReceipt(db, hash);
      if (!credited) throw conflict('订单已支付');
      if (int(credited, 'user_id') !== userId) throw conflict('该支付凭证已使用');
      return ok(
        {
          ...orderRecord(credited),
          available_integral: balanceOf(await userById(db, userId)),
        },
        '充值成功',
      );
    },
  );

  const ledger = (table: Ledger) => async (req: FastifyRequest) => {
    const userId = callerId(req);
    const request = pageRequest(req.query);
    const { rows, total } = await ledgerPage(db, table, userId, request);
    const base = baseUrl(ctx, req);
    // Both ledgers answer with the same fields; the income's flag is left out of the points
    // spent by the serialiser of its schema.
    const items = rows.map((r) => ({
      id: int(r, 'id'),
      integral: int(r, 'integral'),
      created_at: formatDateTime(int(r, 'created_at')),
      is_free_limited: table === 'integral_incomes' ? int(r, 'is_free_limited') : 0,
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
  app.get(
    '/api/users/integral-expenditures',
    {
      config: { auth: 'user' },
      schema: { querystring: PageQuery, response: answers(PageSchema(LedgerEntrySchema)) },
    },
    ledger('integral_expenditures'),
  );
  app.get(
    '/api/users/integral-incomes',
    {
      config: { auth: 'user' },
      schema: { querystring: PageQuery, response: answers(PageSchema(IncomeEntrySchema)) },
    },
    ledger('integral_incomes'),
  );

  app.get(
    '/api/withdrawals/create',
    { config: { auth: 'user' }, schema: { response: answers(WithdrawInfoSchema) } },
    async (req) => {
      const user = await userById(db, callerId(req));
      const shop = await findShopOfUser(db, int(user, 'id'));
      return ok({
        can_withdrawal_integral: int(user, 'income_integral'),
        account: str(user, 'withdraw_account') || (shop ? str(shop, 'apply_account') : ''),
        withdraw_rat: withdrawTerms.feeYuan,
        to_balance_rat: withdrawTerms.pointsPerYuan,
      });
    },
  );

  app.post(
    '/api/withdrawals',
    {
      config: { auth: 'user' },
      schema: {
        body: Type.Object({ account: Text('支付宝账号', 100), integral: Loose('提现积分') }),
        response: answers(WithdrawalSchema),
      },
    },
    async (req) => {
      const userId = callerId(req);
      const f = fieldsOf(req.body);
      const account = textField(f, 'account', {
        label: '支付宝账号',
        max: 100,
        required: true,
      }).trim();
      const integral = integerField(f.integral, '提现积分', 1, 100_000_000, '请输入提现积分');
      if (integral / withdrawTerms.pointsPerYuan <= withdrawTerms.feeYuan)
        throw badInput(`提现金额需大于手续费${withdrawTerms.feeYuan}元`);
      return ok(withdrawalRecord(await withdraw(db, userId, account, integral)), '提交成功');
    },
  );

  app.get(
    '/api/users/withdrawals',
    {
      config: { auth: 'user' },
      schema: { querystring: PageQuery, response: answers(PageSchema(WithdrawalSchema)) },
    },
    async (req) => {
      const userId = callerId(req);
      const request = pageRequest(req.query);
      const { rows, total } = await withdrawalsPage(db, userId, request);
      return ok(page(rows.map(withdrawalRecord), total, request));
    },
  );
}

/**
 * The store transaction a receipt proves: verified with Apple's settings where they are
 * configured; without them only development mode on this machine reads it, unverified.
 */
async function storeTransaction(
  ctx: Context,
  req: FastifyRequest,
  receipt: string,
): Promise<StoreTransaction | null> {
  if (ctx.appStore) return ctx.appStore.verifyTransaction(receipt);
  if (!devAllowed(ctx, req)) throw new ApiError(Code.unavailable, '苹果支付验证暂不可用');
  return unverifiedTransaction(receipt);
}

/** A form body's fields as texts; anything else counts as no fields. */
function formFields(body: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (typeof body !== 'object' || body === null) return fields;
  for (const [key, value] of Object.entries(body))
    if (typeof value === 'string') fields[key] = value;
  return fields;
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
