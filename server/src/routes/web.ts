import { Type } from 'typebox';
import type { Api } from '../api.ts';
import type { Context } from '../context.ts';
import { serviceChatPage, serviceChatScript, serviceChatStyle } from '../serviceChatPage.ts';
import { webPageFor } from '../webPage.ts';
import { TextAnswer } from '../schemas/pages.ts';

/** The App Store's lookup answer, in the store's own shape rather than the envelope. */
const StoreLookup = {
  200: Type.Object({ resultCount: Type.Integer(), results: Type.Array(Type.Unknown()) }),
};

export function webRoutes(app: Api, ctx: Context): void {
  const appPage = webPageFor(ctx.settings.appScheme);
  const page = { config: { auth: 'public' as const }, schema: { response: TextAnswer } };
  app.get('/', page, async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .send(appPage),
  );
  // The customer-service chat for a browser visitor; the app's default address points here.
  app.get('/web/im.aspx', page, async (_req, reply) => {
    // The chat page runs its own files only: scripts and styles from this server, no inline code.
    const policy = reply.getHeader('content-security-policy');
    if (typeof policy === 'string')
      reply.header(
        'Content-Security-Policy',
        policy
          .replace(/script-src [^;]*/, "script-src 'self'")
          .replace(/style-src [^;]*/, "style-src 'self'"),
      );
    return reply
      .type('text/html; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .send(serviceChatPage);
  });
  app.get('/web/im.js', page, async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').send(serviceChatScript),
  );
  app.get('/web/im.css', page, async (_req, reply) =>
    reply.type('text/css; charset=utf-8').send(serviceChatStyle),
  );
  // The App Store lookup for an app built without a store address: the store's own answer for an
  // app it does not list, so the app's version check finds nothing newer.
  app.get(
    '/cn/lookup',
    { config: { auth: 'public' }, schema: { response: StoreLookup } },
    async () => ({
      resultCount: 0,
      results: [],
    }),
  );
  // Reference route for benchmarks: no database, no envelope.
  app.get('/ping', page, async (_req, reply) =>
    reply.type('text/plain; charset=utf-8').send('pong'),
  );
}
