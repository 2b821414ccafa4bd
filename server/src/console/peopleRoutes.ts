/*
 * Registers the console's routes for finding shops and users and for acting on them. Reading asks
 * for the 'staff' level, changes for 'operator'. A handler takes its input from the request, hands
 * it to store functions together with the shared `db`, and wraps the outcome with `ok`. Changes
 * also pass on the session's operator along with the id. Suspending and resuming a shop raise
 * `ctx.catalogueVersion` as well, so that catalogue answers kept elsewhere in the server are
 * rebuilt.
 */
import { Type } from 'typebox';
import type { Api } from '../api.ts';
import { badInput } from '../apiError.ts';
import { baseUrl, type Context } from '../context.ts';
import { ok } from '../envelope.ts';
import { fieldsOf, pathId, queryText, textField } from '../input.ts';
import { publicUrl } from '../media.ts';
import { page, pageRequest } from '../paging.ts';
import { int, str, type Row } from '../rows.ts';
import { answers } from '../schemas/envelope.ts';
import {
  ConsoleShopSchema,
  ConsoleUserDetailSchema,
  ConsoleUserSchema,
  EndedSessionsSchema,
} from '../schemas/console.ts';
import { IdParams, Loose, PageQuery, Text } from '../schemas/fields.ts';
import { PageSchema } from '../schemas/records.ts';
import { formatDateTime } from '../time.ts';
import {
  approveShop,
  resumeShop,
  shopsPage,
  suspendShop,
  type ShopFilter,
} from '../stores/consoleShops.ts';
import { endUserSessions, findUsers, setUserBlocked, userOf } from '../stores/consoleUsers.ts';
import { ledgerPage, withdrawalsPage } from '../stores/points.ts';
import { consoleRoute, sessionOf } from './access.ts';

/**
 * The type `ShopFilter` does not exist at run time, so a request's filter is compared with this
 * list. A value added to the type but not here still compiles, yet is refused as bad input.
 */
const shopFilters: readonly ShopFilter[] = ['pending', 'open', 'suspended'];

/**
 * Shared by the user search and the user detail, so a field changed here changes in both answers
 * and has to agree with both schemas. `blocked` goes out as a number, not a boolean.
 */
function userRecord(r: Row) {
  return {
    id: int(r, 'id'),
    mobile: str(r, 'mobile'),
    nickname: str(r, 'nickname'),
    shop_name: str(r, 'shop_name'),
    free_integral: int(r, 'free_integral'),
    recharge_integral: int(r, 'recharge_integral'),
    income_integral: int(r, 'income_integral'),
    blocked: int(r, 'blocked'),
    created_at: formatDateTime(int(r, 'created_at')),
  };
}

/** Identity pictures are private: the console gets links signed for a short while. */
const identityLinkMs = 10 * 60 * 1000;

/** Shops and their applications, and users. */
export function consolePeopleRoutes(app: Api, ctx: Context): void {
  const { db } = ctx;

  app.get(
    '/shops',
    {
      config: consoleRoute('staff'),
      schema: {
        querystring: Type.Object({ ...PageQuery.properties, filter: Loose('类别') }),
        response: answers(PageSchema(ConsoleShopSchema)),
      },
    },
    async (req) => {
      // `||` rather than `??`, so that an empty filter also means 'pending'.
      const text = queryText(req.query, 'filter') || 'pending';
      // Gives back the list's own entry, which has the type `ShopFilter` without a cast: 'open' is
      // found, while 'closed' yields undefined and is refused.
      const filter = shopFilters.find((f) => f === text);
      if (!filter) throw badInput('类别不正确');
      const request = pageRequest(req.query);
      const { rows, total } = await shopsPage(db, filter, request);
      const base = baseUrl(ctx, req);
      // Only references under 'media/' get a signed link, for 10 * 60 * 1000 = 600,000 ms; others
      // go through `publicUrl` unsigned. The links are made anew for each request, so a list left
      // open longer than ten minutes has to be loaded again to show the pictures.
      const identityAddress = (ref: string) =>
        ref.startsWith('media/')
          ? ctx.pictures.url(ref, base, identityLinkMs)
          : publicUrl(ref, base);
      return ok(
        page(
          rows.map((r) => {
            const id = int(r, 'id');
            // `reviewed` is worked out from `reviewed_at`: null gives false and a time gives true.
            // The time itself is not sent.
            return {
              id,
              user_id: int(r, 'user_id'),
              name: str(r, 'name'),
              mobile: str(r, 'mobile'),
              apply_name: str(r, 'apply_name'),
              apply_mobile: str(r, 'apply_mobile'),
              apply_email: str(r, 'apply_email'),
              apply_account: str(r, 'apply_account'),
              identity_front: identityAddress(str(r, 'identity_pimage')),
              identity_back: identityAddress(str(r, 'identity_nimage')),
              reviewed: r.reviewed_at !== null,
              suspended_reason: str(r, 'suspended_reason'),
              created_at: formatDateTime(int(r, 'created_at')),
            };
          }),
          total,
          request,
        ),
      );
    },
  );

  app.post(
    '/shops/:id/approve',
    {
      config: consoleRoute('operator'),
      schema: { params: IdParams, response: answers(Type.Null()) },
    },
    async (req) => {
      await approveShop(db, sessionOf(req).operator, pathId(req.params, '小店'));
      return ok(null, '已通过');
    },
  );

  app.post(
    '/shops/:id/suspend',
    {
      config: consoleRoute('operator'),
      schema: {
        params: IdParams,
        body: Type.Object({ reason: Text('原因', 200) }),
        response: answers(Type.Null()),
      },
    },
    async (req) => {
      // The limit of 200 stands both in the route's schema and here; change the two together.
      const reason = textField(fieldsOf(req.body), 'reason', {
        label: '原因',
        max: 200,
        required: true,
      }).trim();
      await suspendShop(db, sessionOf(req).operator, pathId(req.params, '小店'), reason);
      // Raised only after the store call has succeeded. Raised earlier, an answer rebuilt in
      // between could keep the old state under the new version; a failed call throws and leaves
      // the version alone.
      ctx.catalogueVersion.value++;
      return ok(null, '小店已暂停');
    },
  );

  app.post(
    '/shops/:id/resume',
    {
      config: consoleRoute('operator'),
      schema: { params: IdParams, response: answers(Type.Null()) },
    },
    async (req) => {
      await resumeShop(db, sessionOf(req).operator, pathId(req.params, '小店'));
      ctx.catalogueVersion.value++;
      return ok(null, '小店已恢复');
    },
  );

  app.get(
    '/users',
    {
      config: consoleRoute('staff'),
      schema: {
        querystring: Type.Object({ q: Text('手机号或编号', 20) }),
        response: answers(Type.Array(ConsoleUserSchema)),
      },
    },
    async (req) => {
      const q = queryText(req.query, 'q').trim();
      // Tested after trimming, so a search for spaces alone is refused instead of reaching
      // `findUsers` as an empty text.
      if (q === '') throw badInput('请输入手机号或用户编号');
      return ok((await findUsers(db, q)).map(userRecord));
    },
  );

  app.get(
    '/users/:id',
    {
      config: consoleRoute('staff'),
      schema: { params: IdParams, response: answers(ConsoleUserDetailSchema) },
    },
    async (req) => {
      const id = pathId(req.params, '用户');
      // The row is used below without a null test, so `userOf` has to give a row or throw; when it
      // throws, no ledger is read.
      const user = await userOf(db, id);
      // A fixed page request instead of one read from the query: each of the three lists below
      // holds the first 20 entries at most. `offset` has to stay (page - 1) * perPage, here 0.
      const latest = { page: 1, perPage: 20, offset: 0 };
      // Both ledgers share this shape; withdrawals carry a number and a status too and are mapped
      // on their own.
      const entry = (r: Row) => ({
        id: int(r, 'id'),
        integral: int(r, 'integral'),
        title: str(r, 'title'),
        created_at: formatDateTime(int(r, 'created_at')),
      });
      return ok({
        user: userRecord(user),
        expenditures: (await ledgerPage(db, 'integral_expenditures', id, latest)).rows.map(entry),
        incomes: (await ledgerPage(db, 'integral_incomes', id, latest)).rows.map(entry),
        withdrawals: (await withdrawalsPage(db, id, latest)).rows.map((r) => ({
          id: int(r, 'id'),
          number: str(r, 'number'),
          integral: int(r, 'integral'),
          status: int(r, 'status'),
          created_at: formatDateTime(int(r, 'created_at')),
        })),
      });
    },
  );

  app.post(
    '/users/:id/end-sessions',
    {
      config: consoleRoute('operator'),
      schema: { params: IdParams, response: answers(EndedSessionsSchema) },
    },
    async (req) => {
      // The count goes out twice: with 3 sessions ended, the data is `{ ended: 3 }` and the
      // message reads 已结束3个登录.
      const ended = await endUserSessions(db, sessionOf(req).operator, pathId(req.params, '用户'));
      return ok({ ended }, `已结束${ended}个登录`);
    },
  );

  // Registers two routes that differ only in path, flag and message: the first round makes
  // `/users/:id/block` with `blocked` true. Without `as const` the flag would have the type string
  // | boolean and not fit `setUserBlocked`.
  for (const [action, blocked, message] of [
    ['block', true, '用户已停用'],
    ['unblock', false, '用户已恢复'],
  ] as const)
    app.post(
      `/users/:id/${action}`,
      {
        config: consoleRoute('operator'),
        schema: { params: IdParams, response: answers(Type.Null()) },
      },
      async (req) => {
        await setUserBlocked(db, sessionOf(req).operator, pathId(req.params, '用户'), blocked);
        return ok(null, message);
      },
    );
}
