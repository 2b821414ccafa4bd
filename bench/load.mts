/** The API server under many clients (autocannon), and one client's latency for the growth figures. */
import autocannon from 'autocannon';
import { Agent, get } from 'node:http';

export type LoadResult = { rps: number; p50: number; p99: number; failed: number; total: number };

/** `connections` clients on loopback for `seconds`; `paths` are taken in turn, one per request. */
export async function loadTest(
  base: string,
  paths: readonly string[],
  options: { connections: number; seconds: number },
): Promise<LoadResult> {
  let next = 0;
  const result = await autocannon({
    url: base,
    connections: options.connections,
    duration: options.seconds,
    requests: [
      {
        setupRequest: (request) => {
          request.path = `/${paths[next++ % paths.length]}`;
          return request;
        },
      },
    ],
  });
  const failed = result.errors + result.timeouts + result.non2xx;
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed,
    total: result.requests.total + result.errors + result.timeouts,
  };
}

function fetchOnce(url: string, agent: Agent): Promise<number> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    // Asks for an answer computed now: the figure is the query's own time, not a kept answer's.
    get(url, { agent, headers: { 'Cache-Control': 'no-cache' } }, (response) => {
      response.on('data', () => {});
      response.on('end', () => {
        if (response.statusCode !== 200)
          reject(new Error(`${url} answered ${response.statusCode}`));
        else resolve(performance.now() - start);
      });
    }).on('error', reject);
  });
}

/** Median time of one request at a time over a kept-alive connection, after a warm-up. */
export async function medianQueryTime(
  url: string,
  options: { seconds: number; maxRequests: number },
) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const next = () => fetchOnce(url, agent);
  try {
    for (let i = 0; i < 30; i++) await next();
    const times: number[] = [];
    const until = performance.now() + options.seconds * 1000;
    while (performance.now() < until && times.length < options.maxRequests)
      times.push(await next());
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
