import type { ChildProcess } from 'node:child_process';

/** Polls `url` until it answers OK, failing early if the process that should serve it exits. */
export async function waitForOk(
  url: string,
  child: ChildProcess,
  what: string,
  ms = 60_000,
): Promise<void> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${what} exited with code ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${what} did not answer at ${url} within ${ms / 1000} s`);
}
