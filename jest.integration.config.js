// The slow suites kept out of `npx jest`: `npx jest -c jest.integration.config.js`.
const unit = require('./jest.config');

const INTEGRATION = '\\.integration\\.test\\.[jt]sx?$';

module.exports = {
  ...unit,
  testPathIgnorePatterns: unit.testPathIgnorePatterns.filter((pattern) => pattern !== INTEGRATION),
  testRegex: INTEGRATION,
};
