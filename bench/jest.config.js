// Benchmarks run through the same transform as the tests, but only on demand
// (`npm run bench:demo`): `npm test` matches *.test.ts files only.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 600000,
};
