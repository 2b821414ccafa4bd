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
  }
}

module.exports = Environment;
