/**
 * Node's test environment, keeping Node's own fetch. The Expo jest setup replaces the global
 * fetch with a stub of the native client, which has no network; the tests that talk to a real
 * server over loopback read the original from `__nodeFetch`.
 */
const { TestEnvironment } = require('jest-environment-node');

class NodeNetworkEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
    // Also replaced by the React Native setup; a test of browser code puts these back.
    this.global.__nodeWeb = { fetch: this.global.fetch, URL: this.global.URL, Blob: this.global.Blob };
  }
}

module.exports = NodeNetworkEnvironment;
