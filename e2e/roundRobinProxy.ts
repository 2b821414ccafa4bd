import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import { connect, type Socket } from 'node:net';

export type RoundRobinProxy = {
  url: string;
  /** The WebSockets open through the proxy right now, by the upstream they went to. */
  openSockets(path: string): number[];
  stop(): Promise<void>;
};

const rawHeaders = (headers: IncomingHttpHeaders) =>
  Object.entries(headers)
    .flatMap(([name, value]) => (Array.isArray(value) ? value : [value]).map((v) => [name, v]))
    .map(([name, value]) => `${name}: ${value ?? ''}\r\n`)
    .join('');

/**
 * One address in front of several servers on loopback, as a load balancer would be: requests
 * take turns among the upstream ports, a WebSocket goes to the upstream with the fewest open on
 * its path (so two live sockets are always on different servers). The Host header is kept.
 */
export function startRoundRobinProxy(port: number, upstreams: number[]): Promise<RoundRobinProxy> {
  let nextRequest = 0;
  const sockets = new Set<{ path: string; upstream: number; client: Socket }>();
  const openSockets = (path: string) => {
    const open = upstreams.map(() => 0);
    for (const s of sockets) if (s.path === path) open[s.upstream] = (open[s.upstream] ?? 0) + 1;
    return open;
  };

  const server = createServer((req, res) => {
    const upstream = nextRequest++ % upstreams.length;
    const forward = request(
      {
        host: '127.0.0.1',
        port: upstreams[upstream],
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  server.on('upgrade', (req, client: Socket, head: Buffer) => {
    const path = new URL(req.url ?? '/', 'http://proxy').pathname;
    const open = openSockets(path);
    const upstream = open.indexOf(Math.min(...open));
    const entry = { path, upstream, client };
    sockets.add(entry);
    const target = connect(upstreams[upstream] ?? 0, '127.0.0.1', () => {
      target.write(`${req.method} ${req.url} HTTP/1.1\r\n${rawHeaders(req.headers)}\r\n`);
      target.write(head);
      target.pipe(client);
      client.pipe(target);
    });
    const close = () => {
      sockets.delete(entry);
      client.destroy();
      target.destroy();
    };
    target.on('error', close).on('close', close);
    client.on('error', close).on('close', close);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${port}/`,
        openSockets,
        stop: async () => {
          for (const s of sockets) s.client.destroy();
          server.closeAllConnections();
          await new Promise((done) => server.close(done));
        },
      }),
    );
  });
}
