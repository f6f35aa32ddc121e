/* global __dirname */
// The export checks (npm run test:exports): whole exports of the app, too long for the unit run.
const { resolve } = require('node:path');

module.exports = {
  rootDir: resolve(__dirname, '../..'),
  testEnvironment: 'node',
  testMatch: ['<rootDir>/scripts/exports/**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};
