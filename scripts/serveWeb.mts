/** Serves the exported web build; unknown paths fall back to the app's page. */
import { createServer } from 'node:http';
import sirv from 'sirv';

import { precompress } from './precompress.mts';

const [dir = 'dist', port = '8081', host = '127.0.0.1'] = process.argv.slice(2);
precompress(dir);
const serve = sirv(dir, { single: true, brotli: true, gzip: true, etag: true });

createServer((req, res) => serve(req, res)).listen(Number(port), host, () => {
  console.log(`web app on http://${host}:${port}`);
});
