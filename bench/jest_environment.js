// The React Native preset replaces fetch with a stub; the benches need Node's real networking
// to reach their local servers, so it is handed in under its own name.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class BenchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
};
