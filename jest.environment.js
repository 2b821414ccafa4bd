const { TestEnvironment } = require('jest-expo/src/preset/nativeEnvironment');

/**
 * The native preset later swaps `fetch` for a stub. Tests talk to real HTTP servers on loopback,
 * so Node's own fetch and its companions are kept aside here, before the preset runs.
 */
class Environment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__nodeFetch = {
      fetch: g.fetch,
      FormData: g.FormData,
      Blob: g.Blob,
      Headers: g.Headers,
      Request: g.Request,
      Response: g.Response,
    };
    g.__debugLog = [];
  }

  /** The debug log of a test is shown only when the test failed (see jest.setupAfterEnv.ts). */
  async handleTestEvent(event, state) {
    await super.handleTestEvent?.(event, state);
    if (event.name === 'test_start') this.global.__debugLog.length = 0;
    if (event.name === 'test_done' && event.test.errors.length > 0) {
      const log = this.global.__debugLog.splice(0);
      if (log.length > 0) {
        const name = [];
        for (
          let block = event.test;
          block && block.name !== 'ROOT_DESCRIBE_BLOCK';
          block = block.parent
        )
          name.unshift(block.name);
        process.stderr.write(`\nDebug log of "${name.join(' › ')}":\n  ${log.join('\n  ')}\n`);
      }
    }
  }
}

module.exports = Environment;
