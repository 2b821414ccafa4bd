import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, Code } from './apiError.ts';
import { bearerToken, sessionUserId } from './auth/sessions.ts';
import type { Context } from './context.ts';

/**
 * Who may call a route, declared on the route as `config: { auth }`: `user` needs a live session,
 * `optional` reads one when it is sent (answers that differ for a signed-in viewer), `public`
 * never looks. One hook enforces it before the body is read, so no handler can forget the check.
 */
export type RouteAuth = 'user' | 'optional' | 'public';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: RouteAuth;
  }
  interface FastifyRequest {
    /** The signed-in caller, set by the session hook; null on public routes and for guests. */
    userId: number | null;
  }
}

function declared(value: unknown): value is RouteAuth {
  return value === 'user' || value === 'optional' || value === 'public';
}

/** What a route's schema may declare. */
const schemaParts = ['params', 'querystring', 'body', 'response'] as const;

/** A registered route, who may call it, and the parts of its contract its schema declares. */
export type RouteEntry = {
  method: string;
  url: string;
  auth: RouteAuth;
  declares: (typeof schemaParts)[number][];
};

/** Enforces each route's declaration; returns the list of routes it saw, filled as they register. */
export function registerRouteAuth(app: FastifyInstance, ctx: Context): RouteEntry[] {
  const routes: RouteEntry[] = [];
  app.decorateRequest('userId', null);
  // A route without a declaration stops the start: leaving it out must not mean "public". The
  // CORS plugin's preflight route is the one exception: it answers headers, never data.
  app.addHook('onRoute', (route) => {
    if (route.method === 'OPTIONS') return;
    const auth = route.config?.auth;
    if (!declared(auth))
      throw new Error(`${String(route.method)} ${route.url} does not declare config.auth`);
    const schema = route.schema;
    const declares = schemaParts.filter((part) => schema?.[part] !== undefined);
    for (const method of [route.method].flat())
      routes.push({ method, url: route.url, auth, declares });
  });
  app.addHook('onRequest', async (req) => {
    const auth = req.routeOptions.config.auth;
    if (auth === 'public' || auth === undefined) return;
    req.userId = await sessionUserId(ctx.db, req.headers.authorization);
    if (auth === 'user' && req.userId === null)
      throw new ApiError(
        Code.sessionEnded,
        bearerToken(req.headers.authorization) ? '登录已过期，请重新登录' : '请先登录',
      );
  });
  return routes;
}

/** The caller of a route declared `auth: 'user'`, which the hook has already checked. */
export function callerId(req: FastifyRequest): number {
  if (req.userId === null) throw new Error(`${req.method} ${req.url} is not declared auth: 'user'`);
  return req.userId;
}
