import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { serviceChatPage } from '../serviceChatPage.ts';
import { webPageFor } from '../webPage.ts';

export function webRoutes(app: FastifyInstance, ctx: Context): void {
  const page = webPageFor(ctx.settings.appScheme);
  app.get('/', { config: { auth: 'public' } }, async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('X-Content-Type-Options', 'nosniff').send(page),
  );
  // Stands in for the outside customer-service chat in development; the app's default points here.
  app.get('/web/im.aspx', { config: { auth: 'public' } }, async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .send(serviceChatPage),
  );
  // Reference route for benchmarks: no database, no envelope.
  app.get('/ping', { config: { auth: 'public' } }, async (_req, reply) =>
    reply.type('text/plain; charset=utf-8').send('pong'),
  );
}
