// The React Native test environment, keeping Node's own fetch so that pages reach the stand-in
// portal over real loopback HTTP (the preset replaces fetch with a stub otherwise).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class PortalEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, AbortController, TextDecoder };
  }
};
