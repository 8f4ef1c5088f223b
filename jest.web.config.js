// Component tests against the web build's toolkit (react-native-web), which lacks some of React Native's APIs:
// a control that uses one crashes only in the browser, and these tests catch that without a browser.
const base = require('./package.json').jest;

module.exports = {
  preset: 'jest-expo/web',
  setupFiles: base.setupFiles,
  transformIgnorePatterns: base.transformIgnorePatterns,
  testPathIgnorePatterns: base.testPathIgnorePatterns,
  testMatch: ['<rootDir>/**/*.test.web.[jt]s?(x)'],
};
