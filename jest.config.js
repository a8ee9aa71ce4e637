// `npx jest` is the unit loop run while editing. Suites named `*.integration.test.ts` run real
// exports, real SQLite under load or thousands of generated cases; they have their own config
// (jest.integration.config.js) and their own stage of `npm test`.
const INTEGRATION = '\\.integration\\.test\\.[jt]sx?$';

module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    '/bench/',
    '/scripts/',
    INTEGRATION,
  ],
  moduleNameMapper: {
    '^#/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|fast-check|pure-rand|@noble/hashes))',
  ],
  // A guard against hangs, not a speed check: a cold transform cache on a busy CI machine is slow.
  testTimeout: 60000,
};
