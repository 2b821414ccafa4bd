/**
 * Around every test: its screens unmounted when it ends, patient waits, and a quiet console.
 *
 * A green run is quiet: a test that writes a warning or an error to the console fails, with
 * what was written and where. The debug log (console.log, info, debug: a failed request is
 * written there) is kept aside and shown only beside a failing test, by jest.environment.js.
 */
import { format } from 'node:util';

import { cleanup, configure } from '@testing-library/react-native';

declare const __debugLog: string[];

// Screens wait for real servers on loopback, on a machine that runs many suites at once: an
// answer may take longer than the library's one second.
configure({ asyncUtilTimeout: 5_000 });

const written: string[] = [];

/** Where the warning came from: the callers, without the test runner's and React's own frames. */
function origin(): string {
  return (new Error().stack ?? '')
    .split('\n')
    .slice(3)
    .filter((frame) => !/node_modules\/(jest-|react-reconciler|scheduler|expect)/.test(frame))
    .slice(0, 12)
    .join('\n');
}

for (const level of ['warn', 'error'] as const) {
  console[level] = (...args: unknown[]) => {
    written.push(`console.${level}: ${format(...args)}\n${origin()}`);
  };
}
for (const level of ['log', 'info', 'debug'] as const) {
  console[level] = (...args: unknown[]) => {
    __debugLog.push(`console.${level}: ${format(...args)}`);
  };
}

function failIfWritten(): void {
  if (written.length === 0) return;
  const lines = written.splice(0);
  throw new Error(`The test wrote to the console:\n\n${lines.join('\n\n')}`);
}

// The screens of a test are unmounted as soon as it ends, before anything else may run: an
// answer that arrives later finds no screen to update. (jest.setup.ts turns the library's own
// clean-up off: it first yields to the event loop, which lets late answers reach the screens.)
afterEach(async () => {
  await cleanup();
  failIfWritten();
});
afterAll(failIfWritten);

// A test that signed someone in leaves the chat reconnecting to a server that is gone: it ends
// with the test file, so no retry keeps the worker alive.
afterAll(() => {
  require('@/services/chat/Chat').Chat.stop();
});
