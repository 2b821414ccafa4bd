import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, Code, forbidden } from '../apiError.ts';
import type { Context } from '../context.ts';
import { csrfMatches, operatorSession, type OperatorSession } from '../auth/operatorSessions.ts';

/**
 * Who may call a console route, declared on every route as `config.consoleAccess`:
 * - "public": anyone (signing in);
 * - "staff": any signed-in operator, support included (every read, chat and complaints);
 * - "operator": the operator role only (every other change).
 * A route without a declaration is refused, so a forgotten one fails closed.
 */
export type ConsoleAccess = 'public' | 'staff' | 'operator';

declare module 'fastify' {
  interface FastifyContextConfig {
    consoleAccess?: ConsoleAccess;
  }
}

/**
 * The options of a console route. The app's session hook has nothing to look at here (operators
 * hold no app session), so it counts the route as public; the console's own hook checks access.
 */
export const consoleRoute = (consoleAccess: ConsoleAccess) => ({
  auth: 'public' as const,
  consoleAccess,
});

export const sessionCookie = 'console_session';
export const csrfHeader = 'x-csrf-token';

const sessions = new WeakMap<FastifyRequest, OperatorSession>();

/** The session of a request that passed the access hook. */
export function sessionOf(req: FastifyRequest): OperatorSession {
  const session = sessions.get(req);
  if (!session) throw new ApiError(Code.sessionEnded, '请先登录');
  return session;
}

const reads = new Set(['GET', 'HEAD']);

/** The one check of every console request: session, CSRF token on a change, and the role. */
export function accessHook(ctx: Context) {
  return async (req: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const access = req.routeOptions.config.consoleAccess;
    if (access === 'public') return;
    if (access === undefined) throw forbidden('无权访问');
    const session = await operatorSession(ctx.db, req.cookies[sessionCookie]);
    if (!session) throw new ApiError(Code.sessionEnded, '登录已过期，请重新登录');
    if (!reads.has(req.method) && !csrfMatches(session, req.headers[csrfHeader]))
      throw forbidden('请求校验失败，请刷新页面后重试');
    if (access === 'operator' && session.operator.role !== 'operator')
      throw forbidden('您的角色无权执行此操作');
    sessions.set(req, session);
  };
}
