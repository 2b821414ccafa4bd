import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import type { Api } from '../api.ts';
import type { Context } from '../context.ts';
import { pathId } from '../input.ts';
import { int, str } from '../rows.ts';
import { completeOrder, orderById } from '../stores/points.ts';
import { IdParams } from '../schemas/fields.ts';
import { TextAnswer } from '../schemas/pages.ts';

/**
 * The development cashier: where no merchant keys exist, the payment string is the address of
 * this page, which shows the order and lets the developer pay or cancel it. Its links carry a
 * ticket signed with a per-process secret, so a page can pay only the order it was made for.
 * The page has no inline script or style (it runs under a strict content policy); its script
 * tells the window that framed it how the payment ended, with the codes of the Alipay SDK.
 */
export function cashierUrl(ctx: Context, base: string, orderId: number): string {
  return `${base}dev/cashier/${orderId}?ticket=${ticketFor(ctx, orderId)}`;
}

function ticketFor(ctx: Context, orderId: number): string {
  return createHmac('sha256', ctx.cashierSecret).update(`order:${orderId}`).digest('hex');
}

function validTicket(ctx: Context, orderId: number, ticket: string | undefined): boolean {
  if (typeof ticket !== 'string') return false;
  const expected = Buffer.from(ticketFor(ctx, orderId));
  const given = Buffer.from(ticket);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The loopback twin of a localhost origin and back, as the API's own CORS rule allows. */
function frameOrigins(appOrigin: string): string {
  try {
    const url = new URL(appOrigin);
    const port = url.port ? `:${url.port}` : '';
    const twin =
      url.hostname === 'localhost'
        ? `${url.protocol}//127.0.0.1${port}`
        : url.hostname === '127.0.0.1'
          ? `${url.protocol}//localhost${port}`
          : '';
    return [url.origin, twin].filter(Boolean).join(' ');
  } catch {
    return '';
  }
}

const style = `body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#28282c;background:#f4f4f4}
main{max-width:360px;margin:0 auto;padding:24px 20px;text-align:center}
h1{font-size:18px;margin:0 0 16px}
.amount{font-size:32px;font-weight:bold;margin:8px 0}
.muted{color:#888;font-size:13px;margin:4px 0}
form{display:inline-block;margin:18px 6px 0}
button{border:0;border-radius:20px;padding:10px 26px;font-size:15px}
.pay{background:#1677ff;color:#fff}
.cancel{background:#fff;color:#28282c;border:1px solid #28282c}`;

const script = `(function () {
  var result = document.body.getAttribute('data-result');
  var order = document.body.getAttribute('data-order');
  if (result && window.parent !== window) {
    window.parent.postMessage({ source: 'dev-cashier', order: order, resultStatus: result }, '*');
  }
})();`;

function page(reply: FastifyReply, ctx: Context, body: string, data = ''): string {
  void reply
    .type('text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; script-src 'self'; style-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'self' ${frameOrigins(ctx.settings.appOrigin)}`,
    );
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>开发收银台</title>
<link rel="stylesheet" href="/dev/cashier.css">
</head>
<body${data}>
<main>${body}</main>
<script src="/dev/cashier.js"></script>
</body>
</html>`;
}

export function devCashierRoutes(app: Api, ctx: Context): void {
  const open = { auth: 'public' as const };
  const file = { config: open, schema: { response: TextAnswer } };
  app.get('/dev/cashier.css', file, async (_req, reply) => {
    void reply.type('text/css; charset=utf-8');
    return style;
  });
  app.get('/dev/cashier.js', file, async (_req, reply) => {
    void reply.type('text/javascript; charset=utf-8');
    return script;
  });

  const orderOf = async (params: unknown, ticket: string | undefined) => {
    const id = pathId(params, '订单');
    if (!validTicket(ctx, id, ticket)) return null;
    return (await orderById(ctx.db, id)) ?? null;
  };
  const refused = (reply: FastifyReply) =>
    page(reply.status(404), ctx, '<h1>订单不存在</h1><p class="muted">收银台链接无效</p>');

  // The ticket is checked by the handler: a wrong one shows the page of an unknown order.
  const Ticket = Type.Object({ ticket: Type.Optional(Type.String({ maxLength: 200 })) });
  const form = { config: open, schema: { params: IdParams, body: Ticket, response: TextAnswer } };

  app.get(
    '/dev/cashier/:id',
    { config: open, schema: { params: IdParams, querystring: Ticket, response: TextAnswer } },
    async (req, reply) => {
      const ticket = req.query.ticket;
      const order = await orderOf(req.params, ticket);
      if (!order) return refused(reply);
      const id = int(order, 'id');
      if (int(order, 'status') !== 0)
        return page(reply, ctx, '<h1>订单已支付</h1>', ` data-result="9000" data-order="${id}"`);
      const hidden = `<input type="hidden" name="ticket" value="${escapeHtml(String(ticket))}">`;
      return page(
        reply,
        ctx,
        `<h1>开发收银台</h1>
<p class="muted">订单号：${escapeHtml(str(order, 'number'))}</p>
<p class="muted">充值${int(order, 'integral')}积分</p>
<p class="amount">￥${escapeHtml(str(order, 'amount'))}</p>
<p class="muted">仅用于开发环境，不会产生真实扣款</p>
<form method="post" action="/dev/cashier/${id}/cancel">${hidden}<button class="cancel" type="submit">取消</button></form>
<form method="post" action="/dev/cashier/${id}/pay">${hidden}<button class="pay" type="submit">确认支付</button></form>`,
      );
    },
  );

  app.post('/dev/cashier/:id/pay', form, async (req, reply) => {
    const order = await orderOf(req.params, req.body.ticket);
    if (!order) return refused(reply);
    const id = int(order, 'id');
    await completeOrder(ctx.db, id, 'alipay');
    return page(reply, ctx, '<h1>支付成功</h1>', ` data-result="9000" data-order="${id}"`);
  });

  app.post('/dev/cashier/:id/cancel', form, async (req, reply) => {
    const order = await orderOf(req.params, req.body.ticket);
    if (!order) return refused(reply);
    return page(
      reply,
      ctx,
      '<h1>已取消支付</h1>',
      ` data-result="6001" data-order="${int(order, 'id')}"`,
    );
  });
}
