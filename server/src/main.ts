import { startWithSettings } from './app.ts';
import { DataFolderError } from './storageFault.ts';
import { settingsFromEnv } from './settings.ts';
import { demoMobile } from './seed/demoMobile.ts';

const settings = settingsFromEnv(process.env, process.argv.slice(2));
const server = await startWithSettings(settings).catch((error: unknown) => {
  // A data folder that cannot be written is the operator's to mend: its name and the cause, no stack.
  if (error instanceof DataFolderError) {
    console.error(error.message);
    process.exit(1);
  }
  throw error;
});
console.log(
  `API server listening at ${server.url} (${settings.dev ? 'development' : 'production'} mode, data in ${settings.dataDir})`,
);
console.log(`Operators' console at ${server.url}console/`);
// The password itself is never printed: logs are read by more people than the account's owner.
console.log(
  settings.demoPassword
    ? `Demo account: mobile ${demoMobile}, password from the DEMO_PASSWORD setting (see server/README.md)`
    : 'Demo account: password sign-in off (set DEMO_PASSWORD to turn it on)',
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
