import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import cookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import type { Context } from '../context.ts';
import { accessHook } from './access.ts';
import { consoleSessionRoutes } from './sessionRoutes.ts';
import { consoleWithdrawalRoutes } from './withdrawalRoutes.ts';
import { consoleAuditRoutes } from './auditRoutes.ts';

/** The console's built web app (`npm --prefix console run build`). */
export const consoleDist = path.join(import.meta.dirname, '../../../console/dist');

/** The console's pages load only their own files: no inline code, no other site's scripts. */
const pagePolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: http: https:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The operators' console: its API under /console/api and its web app under /console/. */
export async function registerConsole(app: FastifyInstance, ctx: Context): Promise<void> {
  await app.register(
    async (api) => {
      await api.register(cookie);
      api.addHook('onRequest', accessHook(ctx));
      for (const routes of [consoleSessionRoutes, consoleWithdrawalRoutes, consoleAuditRoutes])
        routes(api, ctx);
    },
    { prefix: '/console/api' },
  );

  await app.register(async (pages) => {
    pages.addHook('onSend', async (req, reply) => {
      void reply.header('content-security-policy', pagePolicy);
      // Built files carry their content's hash in their names; the page itself is checked each time.
      void reply.header(
        'cache-control',
        req.url.startsWith('/console/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    });
    pages.get('/console', async (_req, reply) => reply.redirect('/console/'));
    if (fs.existsSync(path.join(consoleDist, 'index.html'))) {
      await pages.register(fastifyStatic, { root: consoleDist, prefix: '/console/' });
    } else {
      pages.get('/console/', async (_req, reply) =>
        reply
          .type('text/plain; charset=utf-8')
          .send('The console is not built: run npm --prefix console run build'),
      );
    }
  });
}
