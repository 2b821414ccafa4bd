import { startStack } from './stack';

/** One API server and one web build for the whole run; tests get their addresses by env. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const stack = await startStack();
  process.env.E2E_API_URL = stack.apiUrl;
  process.env.E2E_APP_URL = stack.appUrl;
  process.env.E2E_DATA_DIR = stack.dataDir;
  return stack.stop;
}
