/* global __dirname */
// The suite's config with the timing runtime and its per-test record added.
const { resolve } = require('node:path');

const base = require('../../jest.config');
const root = resolve(__dirname, '../..');

module.exports = {
  ...base,
  rootDir: root,
  projects: base.projects.map((project) => ({
    ...project,
    rootDir: root,
    runtime: '<rootDir>/scripts/jest-phases/runtime.js',
    setupFilesAfterEnv: [
      ...(project.setupFilesAfterEnv ?? []),
      '<rootDir>/scripts/jest-phases/setup.js',
    ],
  })),
};
