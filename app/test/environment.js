const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

// A test's screen is unmounted the moment the test's own steps end, before Jest gives its timers a turn on
// the way to the after-each hooks: a timer the screen left (a list's next batch, a field's placeholder) then
// never fires outside act. after_env.ts hands over the unmount.
module.exports = class TestEnvironment extends ReactNativeEnv {
  handleTestEvent(event) {
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') this.global.__unmountTestScreens?.();
  }
};
