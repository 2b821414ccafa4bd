/**
 * A closed-loop load client: each connection is one kept-alive socket that sends its next request
 * as soon as the previous answer is in. Unlike a generator that cycles one request list over all
 * sockets, every connection asks for its own requests, so a connection can be one signed-in user.
 *
 * It speaks just enough HTTP/1.1 over raw sockets (answers with a Content-Length, as the API
 * server gives them) to stay far below the server's cost per request: a client that is itself
 * busy adds its own queueing to every latency it reports.
 */
import { connect, type Socket } from 'node:net';

export type Call = { method: 'GET' | 'POST'; path: string; headers?: Record<string, string> };

export type Connection = {
  /** The next request of this connection, or null when it has nothing left to ask. */
  next(): Call | null;
  /** Whether an answer counts as a success; the body is the whole answer as text. */
  answered(status: number, body: string): boolean;
};

export type LoopResult = {
  /** Every request's time from sending to the last byte of its answer, in ms. */
  latencies: number[];
  failed: number;
  total: number;
  seconds: number;
  /** Connections that ran out of requests before the time was up. */
  exhausted: number;
};

type Answer = { status: number; body: string };

const HEAD_END = Buffer.from('\r\n\r\n');

/** One kept-alive socket that carries one request at a time. */
class Line {
  private buffer: Buffer = Buffer.alloc(0);
  private waiting: { resolve(answer: Answer): void; reject(error: Error): void } | null = null;

  private readonly socket: Socket;
  private readonly host: string;

  private constructor(socket: Socket, host: string) {
    this.socket = socket;
    this.host = host;
    socket.setNoDelay(true);
    socket.on('data', (chunk: Buffer) => {
      this.buffer = this.buffer.length ? Buffer.concat([this.buffer, chunk]) : chunk;
      this.take();
    });
    const fail = (error: Error) => {
      const waiting = this.waiting;
      this.waiting = null;
      waiting?.reject(error);
    };
    socket.on('error', fail);
    socket.on('close', () => fail(new Error('connection closed')));
  }

  static open(url: URL): Promise<Line> {
    return new Promise((resolve, reject) => {
      const socket = connect({ host: url.hostname, port: Number(url.port) }, () =>
        resolve(new Line(socket, url.host)),
      );
      socket.once('error', reject);
    });
  }

  private take(): void {
    const end = this.buffer.indexOf(HEAD_END);
    if (end < 0 || !this.waiting) return;
    const head = this.buffer.subarray(0, end).toString('latin1');
    const status = Number(head.slice(9, 12));
    const length = Number(/\r\ncontent-length:\s*(\d+)/i.exec(head)?.[1] ?? Number.NaN);
    if (!Number.isFinite(length)) {
      this.waiting.reject(new Error('an answer without Content-Length'));
      this.waiting = null;
      return;
    }
    const bodyStart = end + HEAD_END.length;
    if (this.buffer.length < bodyStart + length) return;
    const body = this.buffer.subarray(bodyStart, bodyStart + length).toString();
    this.buffer = this.buffer.subarray(bodyStart + length);
    const waiting = this.waiting;
    this.waiting = null;
    waiting.resolve({ status, body });
  }

  send(call: Call): Promise<Answer> {
    const headers = Object.entries(call.headers ?? {})
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
      this.socket.write(
        `${call.method} ${call.path} HTTP/1.1\r\nHost: ${this.host}\r\nContent-Length: 0\r\n${headers}\r\n`,
      );
    });
  }

  close(): void {
    this.socket.destroy();
  }
}

/** Runs every connection at once for `seconds`; a request still open at the end is waited for. */
export async function closedLoop(
  base: string,
  connections: readonly Connection[],
  seconds: number,
): Promise<LoopResult> {
  const url = new URL(base);
  const lines = await Promise.all(connections.map(() => Line.open(url)));
  const latencies: number[] = [];
  let failed = 0;
  let exhausted = 0;
  const started = performance.now();
  const until = started + seconds * 1000;
  try {
    await Promise.all(
      connections.map(async (connection, i) => {
        let line = lines[i];
        while (performance.now() < until) {
          const call = connection.next();
          if (!call) {
            exhausted++;
            return;
          }
          const sent = performance.now();
          try {
            const { status, body } = await line.send(call);
            if (!connection.answered(status, body)) failed++;
          } catch {
            failed++;
            // A broken connection is replaced, as a client would reconnect.
            line.close();
            line = lines[i] = await Line.open(url);
          }
          latencies.push(performance.now() - sent);
        }
      }),
    );
  } finally {
    for (const line of lines) line.close();
  }
  return {
    latencies,
    failed,
    total: latencies.length,
    seconds: (performance.now() - started) / 1000,
    exhausted,
  };
}

/** The value below which `share` (0 to 1) of the values lie, by the nearest rank. */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(share * sorted.length)));
  return sorted[rank - 1];
}
