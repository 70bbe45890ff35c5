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
  }
}

module.exports = NodeNetworkEnvironment;
