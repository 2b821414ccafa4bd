/**
 * Writes a Brotli and a gzip copy beside each text file of a web build, which the static server
 * sends to browsers that accept them: the app's first chunk is about a megabyte as it is, and a
 * quarter of that compressed.
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(js|html|css|json|svg|map|txt)$/;

export function precompress(dir: string): void {
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const file = join(dir, name);
    if (!TEXT.test(name) || !statSync(file).isFile()) continue;
    const body = readFileSync(file);
    // Small files gain nothing worth a second lookup.
    if (body.length < 1024) continue;
    const changed = statSync(file).mtimeMs;
    const stale = (copy: string) => !existsSync(copy) || statSync(copy).mtimeMs < changed;
    if (stale(`${file}.br`))
      writeFileSync(
        `${file}.br`,
        brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
      );
    if (stale(`${file}.gz`)) writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  }
}
