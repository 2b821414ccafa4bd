/** Download weight: what a browser transfers, measured as gzip at the highest level. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function gzipBytes(body: Buffer | string): number {
  return gzipSync(body, { level: 9 }).length;
}

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Gzip size of every JavaScript file of an exported web build (its eagerly and lazily loaded parts). */
export function buildJsGzip(dir: string): number {
  let total = 0;
  for (const file of files(join(dir, '_expo')))
    if (file.endsWith('.js')) total += gzipBytes(readFileSync(file));
  return total;
}
