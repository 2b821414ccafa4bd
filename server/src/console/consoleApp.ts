import fs from 'node:fs';
import path from 'node:path';
import type { Api } from '../api.ts';
import cookie from '@fastify/cookie';
import fastifyStatic from '@fastify/static';
import type { Context } from '../context.ts';
import { Type } from 'typebox';
import { notFound } from '../apiError.ts';
import { FileAnswer, TextAnswer } from '../schemas/pages.ts';
import { accessHook } from './access.ts';
import { consoleSessionRoutes } from './sessionRoutes.ts';
import { consoleWithdrawalRoutes } from './withdrawalRoutes.ts';
import { consoleAuditRoutes } from './auditRoutes.ts';
import { consoleContentRoutes } from './contentRoutes.ts';
import { consolePeopleRoutes } from './peopleRoutes.ts';
import { consoleReviewRoutes } from './reviewRoutes.ts';
import { consoleServiceRoutes } from './serviceRoutes.ts';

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
export async function registerConsole(app: Api, ctx: Context): Promise<void> {
  await app.register(
    async (api) => {
      await api.register(cookie);
      api.addHook('onRequest', accessHook(ctx));
      for (const routes of [
        consoleSessionRoutes,
        consoleWithdrawalRoutes,
        consoleAuditRoutes,
        consoleContentRoutes,
        consoleReviewRoutes,
        consolePeopleRoutes,
        consoleServiceRoutes,
      ])
        routes(api, ctx);
    },
    { prefix: '/console/api' },
  );

  await app.register(async (pages: Api) => {
    pages.addHook('onSend', async (req, reply) => {
      void reply.header('content-security-policy', pagePolicy);
      // Built files carry their content's hash in their names; the page itself is checked each time.
      void reply.header(
        'cache-control',
        req.url.startsWith('/console/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    });
    const page = { config: { auth: 'public' as const } };
    // The built page, or a line saying that it is not built.
    const builtFile = { 200: Type.Union([FileAnswer[200], TextAnswer[200]]) };
    const built = fs.existsSync(path.join(consoleDist, 'index.html'));
    if (built) await pages.register(fastifyStatic, { root: consoleDist, serve: false });
    pages.get(
      '/console',
      { ...page, schema: { response: { 302: Type.Null() } } },
      async (_req, reply) => reply.redirect('/console/'),
    );
    pages.get('/console/', { ...page, schema: { response: builtFile } }, async (_req, reply) =>
      built
        ? reply.sendFile('index.html')
        : reply
            .type('text/plain; charset=utf-8')
            .send('The console is not built: run npm --prefix console run build'),
    );
    const asset = {
      ...page,
      schema: {
        params: Type.Object({ name: Type.String({ maxLength: 200 }) }),
        response: FileAnswer,
      },
    };
    pages.get('/console/assets/:name', asset, async (req, reply) => {
      // Only the build's own file names: no path of another folder can be asked for.
      if (!built || !/^[\w.-]+\.(js|css|svg|png|woff2?)$/.test(req.params.name))
        throw notFound('文件不存在');
      return reply.sendFile(`assets/${req.params.name}`);
    });
  });
}
