import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Seen = { method: string; url: string; headers: IncomingHttpHeaders; body: string };
/**
 * `path`: answer only a request whose path (without its query) is this one.
 * `drop`: the connection is cut without an answer, as when the network is down.
 */
export type Reply = {
  status?: number;
  body: string | null;
  delayMs?: number;
  path?: string;
  drop?: boolean;
};

/**
 * A real HTTP server on a free loopback port that records what it receives and answers with
 * whatever the test queues next (an empty envelope once the queue runs dry). It is made at once
 * and listens once `listen` has resolved, so a test file can hold it from its first line.
 */
export function createEnvelopeServer() {
  const seen: Seen[] = [];
  const replies: Reply[] = [];
  let port = 0;
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('latin1'),
      });
      const path = (req.url ?? '').split('?')[0];
      const at = replies.findIndex((r) => r.path === undefined || r.path === path);
      const reply =
        at < 0 ? { body: JSON.stringify({ code: 0, data: null }) } : replies.splice(at, 1)[0];
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      setTimeout(() => {
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(reply.body ?? undefined);
      }, reply.delayMs ?? 0);
    });
  });
  // The scripted API has no chat: a WebSocket's upgrade is turned away without counting as a request.
  server.on('upgrade', (_req, socket) => socket.destroy());
  return {
    get baseUrl(): string {
      if (port === 0) throw new Error('the test server is not listening yet');
      return `http://127.0.0.1:${port}/`;
    },
    seen,
    async listen(): Promise<void> {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      ({ port } = server.address() as AddressInfo);
    },
    reply(...next: (Reply | Record<string, unknown>)[]) {
      for (const r of next) replies.push('body' in r ? (r as Reply) : { body: JSON.stringify(r) });
    },
    /** Queues answers for one path only, whatever else is asked for in between. */
    replyTo(path: string, ...next: Record<string, unknown>[]) {
      for (const r of next) replies.push({ path, body: JSON.stringify(r) });
    },
    /** Queues one answer for one path that arrives `delayMs` late, while a test presses again. */
    replyLate(path: string, delayMs: number, envelope: Record<string, unknown>) {
      replies.push({ path, delayMs, body: JSON.stringify(envelope) });
    },
    clearReplies: () => void replies.splice(0),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type EnvelopeServer = ReturnType<typeof createEnvelopeServer>;

export async function startEnvelopeServer(): Promise<EnvelopeServer> {
  const server = createEnvelopeServer();
  await server.listen();
  return server;
}
