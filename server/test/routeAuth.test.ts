/*
 * Goes through the server's own list of registered routes, so a new route is tested without being
 * added here. The first suite calls each one without a valid session and compares those that let
 * it through with `publicRoutes`; the second looks at the declared schemas and sends nothing. The
 * comparison is exact, so a public route that vanishes or begins to ask for a session fails too.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startApi, type ServerApi } from './harness.ts';

/** The routes anyone may call without a session; every other route must answer 3001. */
const publicRoutes = new Set([
  'GET /',
  'GET /ping',
  'GET /web/im.aspx',
  'GET /web/im.css',
  'GET /web/im.js',
  'GET /cn/lookup',
  // The chat signs in with its first frame.
  'GET /api/chat',
  'GET /media/:folder/:name',
  'GET /api/home',
  'GET /api/banners',
  'GET /api/classifies',
  'GET /api/settings/:id',
  'GET /api/system-notifications/latest',
  'GET /api/recharges/create',
  'GET /api/materials/:id',
  'GET /api/materials/:id/evaluations',
  'GET /api/users/:id/shop',
  'GET /api/users/:id/materials',
  'POST /api/classify-applies',
  'POST /api/sms-code',
  'POST /api/register',
  'POST /api/login/password',
  'POST /api/login/quick',
  'POST /api/password/retrieve',
  'POST /api/logout',
  'POST /api/pay/notify/alipay',
  'POST /web/login-qrcodes',
  'GET /web/login-qrcodes/:code',
  'GET /dev/sms-codes/latest',
  'GET /dev/cashier.css',
  'GET /dev/cashier.js',
  'GET /dev/cashier/:id',
  'POST /dev/cashier/:id/pay',
  'POST /dev/cashier/:id/cancel',
  'POST /console/api/session',
  'GET /console',
  'GET /console/',
  'GET /console/assets/:name',
]);

let api: ServerApi;
before(async () => {
  api = await startApi();
});
after(async () => {
  await api.close();
});

describe('sessions on every route', () => {
  it('answers 3001 without a session on every route but the named public ones', async () => {
    const routes = api.server.routes.filter((r) => r.method !== 'HEAD' && r.method !== 'OPTIONS');
    assert.ok(routes.length > 40, `only ${routes.length} routes registered`);
    const open: string[] = [];
    for (const route of routes) {
      const name = `${route.method} ${route.url}`;
      // Fills in the parameters and drops the leading slash, which the base address already ends
      // with: `/api/materials/:id` becomes `api/materials/1`.
      const path = route.url.replace(/:[a-z]+/g, '1').slice(1);
      // The header is present but its token belongs to no session, which must count the same as
      // not being signed in.
      const reply = await fetch(api.url + path, {
        method: route.method,
        headers: { Authorization: 'Bearer null', 'Content-Type': 'application/json' },
        body: route.method === 'GET' ? undefined : '{}',
      });
      const text = await reply.text();
      // Pages, styles and scripts are not JSON, so only text that begins like an object is parsed;
      // the rest counts as null.
      const code = text.startsWith('{') ? (JSON.parse(text) as { code?: unknown }).code : null;
      // Any other answer counts as open, even an error such as an unknown id, because the request
      // got past the session check.
      if (code !== 3001) open.push(name);
      else assert.equal(reply.status, 401, name);
    }
    assert.deepEqual(open.sort(), [...publicRoutes].sort());
  });
});

describe('contracts on every route', () => {
  // Answers are serialised by their schema and requests checked by it: a route without one
  // would answer whatever its handler builds and read whatever it is sent.
  it('declares an answer schema on every route, and its path parameters where it has any', () => {
    const routes = api.server.routes;
    // With no routes at all `undeclared` would be empty and the test would pass; this lower bound
    // prevents that.
    assert.ok(routes.length > 40, `only ${routes.length} routes registered`);
    // Gives up to two entries for a route. One with `:id` in its path that declares only its
    // answer adds a single line ending in `: params`.
    const undeclared = routes.flatMap((route) => {
      const name = `${route.method} ${route.url}`;
      return [
        ...(route.declares.includes('response') ? [] : [`${name}: response`]),
        ...(route.url.includes(':') && !route.declares.includes('params')
          ? [`${name}: params`]
          : []),
      ];
    });
    assert.deepEqual(undeclared, []);
  });
});
