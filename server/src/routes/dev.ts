import type { FastifyInstance } from 'fastify';
import { conflict, notFound } from '../apiError.ts';
import { type Context } from '../context.ts';
import { callerId } from '../routeAuth.ts';
import { ok } from '../envelope.ts';
import { mobileField, pathId, queryText } from '../input.ts';
import { int } from '../rows.ts';
import { balanceOf } from '../records.ts';
import { completeOrder, ownOrder } from '../stores/points.ts';
import { formatDateTime } from '../time.ts';
import { userById } from '../stores/accounts.ts';

/** Helpers for development and tests; registered only in development mode. */
export function devRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/dev/sms-codes/latest', { config: { auth: 'public' } }, async (req) => {
    const mobile = mobileField({ mobile: queryText(req.query, 'mobile') });
    const sent = ctx.sentCodes.get(mobile);
    if (!sent) throw notFound('该手机号没有验证码');
    return ok({
      mobile: sent.mobile,
      type: sent.type,
      code: sent.code,
      sent_at: formatDateTime(sent.sent_at),
    });
  });

  // Stands in for the payment provider's notice: the order's owner completes it.
  app.post('/dev/orders/:id/simulate-pay', { config: { auth: 'user' } }, async (req) => {
    const userId = callerId(req);
    const order = await ownOrder(ctx.db, pathId(req.params, '订单'), userId);
    if (!(await completeOrder(ctx.db, int(order, 'id'), 'alipay'))) throw conflict('订单已支付');
    return ok(
      {
        id: int(order, 'id'),
        status: 1,
        integral: int(order, 'integral'),
        available_integral: balanceOf(await userById(ctx.db, userId)),
      },
      '支付成功',
    );
  });
}
