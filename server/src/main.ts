import { startWithSettings } from './app.ts';
import { settingsFromEnv } from './settings.ts';
import { demoMobile } from './seed/seed.ts';

const settings = settingsFromEnv(process.env, process.argv.slice(2));
const server = await startWithSettings(settings);
console.log(
  `API server listening at ${server.url} (${settings.dev ? 'development' : 'production'} mode, data in ${settings.dataDir})`,
);
console.log(`Demo account: mobile ${demoMobile}, password ${settings.demoPassword}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
