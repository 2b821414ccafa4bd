import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { ok } from '../envelope.ts';
import { endSession } from '../auth/sessions.ts';

export function sessionRoutes(app: FastifyInstance, ctx: Context): void {
  // Sign-out ends the session on the server too, so a copied token stops working; a token that
  // already ended signs out just the same.
  app.post('/api/logout', { config: { auth: 'public' } }, async (req) => {
    await endSession(ctx.db, req.headers.authorization);
    return ok(null, '已退出登录');
  });
}
