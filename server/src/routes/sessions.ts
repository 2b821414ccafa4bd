import { Type } from 'typebox';
import type { Api } from '../api.ts';
import type { Context } from '../context.ts';
import { ok } from '../envelope.ts';
import { endAllSessions, endSession } from '../auth/sessions.ts';
import { callerId } from '../routeAuth.ts';
import { answers } from '../schemas/envelope.ts';

export function sessionRoutes(app: Api, ctx: Context): void {
  // Sign-out ends the session on the server too, so a copied token stops working; a token that
  // already ended signs out just the same.
  app.post(
    '/api/logout',
    { config: { auth: 'public' }, schema: { response: answers(Type.Null()) } },
    async (req) => {
      await endSession(ctx.db, req.headers.authorization);
      return ok(null, '已退出登录');
    },
  );

  // "退出所有设备": every session of the account ends, the caller's own too.
  app.post(
    '/api/logout/all',
    { config: { auth: 'user' }, schema: { response: answers(Type.Null()) } },
    async (req) => {
      await endAllSessions(ctx.db, callerId(req));
      return ok(null, '已退出所有设备');
    },
  );
}
