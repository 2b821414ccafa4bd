/** The API server under many clients, and one client's latency for the growth figures. */
import { Agent, get } from 'node:http';

import { closedLoop, percentile, type LoopResult } from './closedLoop.mts';

export type LoadResult = { rps: number; p50: number; p99: number; failed: number; total: number };

export function loadFigures(result: LoopResult): LoadResult {
  return {
    rps: result.total / result.seconds,
    p50: percentile(result.latencies, 0.5),
    p99: percentile(result.latencies, 0.99),
    failed: result.failed,
    total: result.total,
  };
}

/** `connections` clients on loopback for `seconds`; `paths` are taken in turn, one per request. */
export async function loadTest(
  base: string,
  paths: readonly string[],
  options: { connections: number; seconds: number },
): Promise<LoadResult> {
  let next = 0;
  const connections = Array.from({ length: options.connections }, () => ({
    next: () => ({ method: 'GET' as const, path: `/${paths[next++ % paths.length]}` }),
    answered: (status: number) => status === 200,
  }));
  return loadFigures(await closedLoop(base, connections, options.seconds));
}

function fetchOnce(url: string, agent: Agent): Promise<number> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    get(url, { agent }, (response) => {
      response.on('data', () => {});
      response.on('end', () => {
        if (response.statusCode !== 200)
          reject(new Error(`${url} answered ${response.statusCode}`));
        else resolve(performance.now() - start);
      });
    }).on('error', reject);
  });
}

/**
 * Median time of answers the server computes anew, one request at a time over a kept-alive
 * connection: each of `urls` is asked once (the server keeps an answer it has given, whatever
 * the request's headers say), after a warm-up on `warmUp`.
 */
export async function medianFirstAnswers(warmUp: string, urls: readonly string[]) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  try {
    for (let i = 0; i < 30; i++) await fetchOnce(warmUp, agent);
    const times: number[] = [];
    for (const url of urls) times.push(await fetchOnce(url, agent));
    return median(times);
  } finally {
    agent.destroy();
  }
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
