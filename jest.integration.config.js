// The slow suites kept out of `npx jest`: `npx jest -c jest.integration.config.js`.
const unit = require('./jest.config');

const INTEGRATION = unit.testPathIgnorePatterns.find((pattern) => pattern.includes('integration'));

module.exports = {
  ...unit,
  testPathIgnorePatterns: unit.testPathIgnorePatterns.filter((pattern) => pattern !== INTEGRATION),
  testRegex: INTEGRATION,
};
