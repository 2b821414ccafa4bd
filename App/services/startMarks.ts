/** The moments of a start that the performance timeline shows (the benchmark splits its cold start by them). */
export type StartMark = 'app-code' | 'store-restored' | 'first-page';

const marked = new Set<StartMark>();

/** Notes the first time a start reaches `name`; later calls change nothing. */
export function markStart(name: StartMark): void {
  if (marked.has(name)) return;
  marked.add(name);
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function')
    performance.mark(`start:${name}`);
}
