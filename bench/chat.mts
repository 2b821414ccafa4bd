/**
 * Chat under many connected users: a message from one user to another, from the send to its
 * arrival at the other's connection, with every user connected at once; the ping route under as
 * many concurrent clients, in the same run and on the same server, is the reference.
 */
import WebSocket from 'ws';

import type { ServerFrame } from '../shared/chat.ts';
import { freePort } from '../e2e/ports.ts';
import { loadTest } from './load.mts';
import { percentile } from './closedLoop.mts';
import { row, type Row } from './report.mts';
import { startApi } from './stack.mts';

const ACCEPT = 'application/vnd.tarquen.v1+json';
/** Messages in flight at once: each user sends one message, to another user. */
const IN_FLIGHT = 20;
/** No step waits longer than this; a message not arrived by then counts as lost. */
const STEP_MS = 10_000;

type User = { id: number; token: string };
type Client = { user: User; socket: WebSocket; arrivals: Map<string, (at: number) => void> };

async function post(base: string, path: string, body: object): Promise<Record<string, unknown>> {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { Accept: ACCEPT, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function register(base: string, i: number): Promise<User> {
  const mobile = `135${String(10_000_000 + i).slice(-8)}`;
  await post(base, 'api/sms-code', { mobile, type: 1 });
  const sent = (await (await fetch(`${base}dev/sms-codes/latest?mobile=${mobile}`)).json()) as {
    data?: { code?: string };
  };
  const reply = await post(base, 'api/register', { mobile, code: sent.data?.code, type: 1 });
  const data = reply.data as { id?: number } | undefined;
  if (typeof reply.token !== 'string' || typeof data?.id !== 'number')
    throw new Error(`registration refused: ${JSON.stringify(reply)}`);
  return { id: data.id, token: reply.token };
}

/** Runs `work` over `items`, `width` at a time. */
async function inBatches<T, R>(items: T[], width: number, work: (item: T) => Promise<R>) {
  const results: R[] = [];
  for (let i = 0; i < items.length; i += width)
    results.push(...(await Promise.all(items.slice(i, i + width).map(work))));
  return results;
}

function within<T>(promise: Promise<T>, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took over ${STEP_MS} ms`)), STEP_MS);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** A signed-in chat connection that notes the arrival time of each message sent to it. */
function connect(wsUrl: string, user: User): Promise<Client> {
  const socket = new WebSocket(wsUrl);
  const client: Client = { user, socket, arrivals: new Map() };
  return within(
    new Promise((resolve, reject) => {
      socket.on('open', () => socket.send(JSON.stringify({ type: 'auth', token: user.token })));
      socket.on('error', reject);
      socket.on('message', (data) => {
        const frame = JSON.parse(String(data)) as ServerFrame;
        if (frame.type === 'ready') resolve(client);
        if (frame.type === 'message' && frame.message.to === user.id) {
          const arrived = client.arrivals.get(frame.message.clientId);
          client.arrivals.delete(frame.message.clientId);
          arrived?.(performance.now());
        }
      });
    }),
    'signing in to the chat',
  );
}

export async function chatBenchmarks(users: number): Promise<Row[]> {
  const api = await startApi({ port: await freePort(), materials: 10 });
  const clients: Client[] = [];
  try {
    const accounts = await inBatches(
      Array.from({ length: users }, (_, i) => i),
      50,
      (i) => register(api.url, i),
    );
    const wsUrl = `${api.url.replace(/^http/, 'ws')}api/chat`;
    clients.push(...(await inBatches(accounts, 100, (user) => connect(wsUrl, user))));

    // Each user writes to the user half the ring away, IN_FLIGHT messages at a time: a first
    // round (not counted) opens the conversations and warms the server, the second is measured.
    const latencies: number[] = [];
    let lost = 0;
    const round = (name: string, record: boolean) =>
      inBatches(clients, IN_FLIGHT, async (sender) => {
        const index = clients.indexOf(sender);
        const receiver = clients[(index + Math.floor(clients.length / 2)) % clients.length];
        const clientId = `${name}-${index}`;
        const arrived = new Promise<number>((resolve) => receiver.arrivals.set(clientId, resolve));
        const sentAt = performance.now();
        sender.socket.send(
          JSON.stringify({
            type: 'send',
            clientId,
            to: receiver.user.id,
            kind: 'text',
            body: `${name}：第${index}条消息`,
          }),
        );
        try {
          const took = (await within(arrived, 'a message')) - sentAt;
          if (record) latencies.push(took);
        } catch {
          lost += 1;
        }
      });
    await round('warm', false);
    const start = performance.now();
    await round('bench', true);
    const seconds = (performance.now() - start) / 1000;
    const ping = await loadTest(api.url, ['ping'], { connections: IN_FLIGHT, seconds: 3 });
    const p50 = percentile(latencies, 0.5);
    const p99 = percentile(latencies, 0.99);
    const section = '10 Chat';
    return [
      row(
        section,
        `message send → arrival at the other user: p99 with ${users} users connected (p50 ${p50.toFixed(1)} ms, ${latencies.length} messages, ${IN_FLIGHT} at a time, ${Math.round(latencies.length / seconds)} messages/s)`,
        { value: p99, unit: 'ms' },
        { name: `ping, ${IN_FLIGHT} connections, ${Math.round(ping.rps)} req/s`, value: ping.p99 },
        { max: 5, on: 'ratio' },
      ),
      row(
        section,
        `messages lost of ${users * 2}, and failed pings`,
        { value: lost + ping.failed, unit: '' },
        null,
        { max: 0, on: 'value' },
      ),
    ];
  } finally {
    for (const client of clients) client.socket.terminate();
    await api.stop();
  }
}
