/** Serves the exported web build; unknown paths fall back to the app's page. */
import { createServer } from 'node:http';
import sirv from 'sirv';

import { precompress } from './precompress.mts';

const [dir = 'dist', port = '8081', host = '127.0.0.1'] = process.argv.slice(2);
// sirv sends a compressed copy only where one lies beside the file.
precompress(dir);

/**
 * A file whose name carries the hash of its content (the bundles, and the pictures the export
 * names `name.<32 hex>.png`) never changes under its name, so a browser keeps it a year without
 * asking; everything else, the page first, is asked for again each time.
 */
const HASHED = /^\/_expo\/static\/|\.[0-9a-f]{32}(@\dx)?\.\w+$/;

const serve = sirv(dir, {
  single: true,
  gzip: true,
  brotli: true,
  etag: true,
  setHeaders: (res, pathname) => {
    res.setHeader(
      'Cache-Control',
      HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  },
});

createServer((req, res) => serve(req, res)).listen(Number(port), host, () => {
  console.log(`web app on http://${host}:${port}`);
});
