/*
 * Gives developers and tests two shortcuts past outside services: reading the latest SMS code for
 * a phone number, and paying an order without a payment provider. The first reads the codes held
 * in the shared context; the second runs the same completeOrder step as the cashier page's pay
 * button.
 */
import { Type } from 'typebox';
import type { Api } from '../api.ts';
import { answers } from '../schemas/envelope.ts';
import { IdParams, Text } from '../schemas/fields.ts';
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
export function devRoutes(app: Api, ctx: Context): void {
  app.get(
    '/dev/sms-codes/latest',
    {
      config: { auth: 'public' },
      schema: {
        querystring: Type.Object({ mobile: Text('手机号', 20) }),
        response: answers(
          Type.Object({
            mobile: Type.String(),
            type: Type.Integer(),
            code: Type.String(),
            sent_at: Type.String(),
          }),
        ),
      },
    },
    async (req) => {
      // mobileField reads its value from an object's mobile property, so the query text is wrapped
      // in one; its result is the lookup key.
      const mobile = mobileField({ mobile: queryText(req.query, 'mobile') });
      const sent = ctx.sentCodes.get(mobile);
      if (!sent) throw notFound('该手机号没有验证码');
      return ok({
        mobile: sent.mobile,
        type: sent.type,
        code: sent.code,
        sent_at: formatDateTime(sent.sent_at),
      });
    },
  );

  // Stands in for the payment provider's notice: the order's owner completes it.
  app.post(
    '/dev/orders/:id/simulate-pay',
    {
      config: { auth: 'user' },
      schema: {
        params: IdParams,
        response: answers(
          Type.Object({
            id: Type.Integer(),
            status: Type.Integer(),
            integral: Type.Integer(),
            available_integral: Type.Integer(),
          }),
        ),
      },
    },
    async (req) => {
      const userId = callerId(req);
      const order = await ownOrder(ctx.db, pathId(req.params, '订单'), userId);
      // A falsy result means this call did not complete the order, so paying the same order twice
      // answers with a conflict instead of a second success.
      if (!(await completeOrder(ctx.db, int(order, 'id'), 'alipay'))) throw conflict('订单已支付');
      // The order row was read before the payment, so status is written here as 1. The user is
      // read only after completeOrder has finished, so that the balance is the one after payment.
      return ok(
        {
          id: int(order, 'id'),
          status: 1,
          integral: int(order, 'integral'),
          available_integral: balanceOf(await userById(ctx.db, userId)),
        },
        '支付成功',
      );
    },
  );
}
