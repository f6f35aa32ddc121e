const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'reselect',
  'redux',
  'autolinker',
];

module.exports = {
  // Half the cores: the longest file (the hostile-answer fuzzing) sets the run's length from about
  // four workers on, and every worker holds a React Native environment of its own; more workers on
  // a shared or busy machine only slow each test down.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
      moduleNameMapper: { '\\.css$': '<rootDir>/jest.styleSheet.js' },
      transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')}))`],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      // Expo's env module ships ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!(expo/virtual)/)'],
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/contract/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      // Whole exports of the app: npm run test:exports.
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/scripts/exports/'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
