import type { FastifyInstance } from 'fastify';
import { webPage } from '../webPage.ts';

export function webRoutes(app: FastifyInstance): void {
  app.get('/', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .send(webPage),
  );
  // Reference route for benchmarks: no database, no envelope.
  app.get('/ping', async (_req, reply) => reply.type('text/plain; charset=utf-8').send('pong'));
}
