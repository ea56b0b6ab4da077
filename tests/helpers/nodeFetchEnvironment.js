// The Android preset's test environment, which also keeps Node's own fetch as
// `nodeFetch`: React Native's setup replaces `fetch` with a stand-in that
// reaches no server, and tests against the local backend need the real one.
const ReactNativeEnvironment = require('jest-expo/src/preset/nativeEnvironment.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = globalThis.fetch;
  }
};
