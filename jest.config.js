module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  globalSetup: '<rootDir>/jest.global-setup.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  // A clean clone transforms the backend client and its dependencies on first
  // use, which under a full parallel run can take longer than jest's 5 s.
  testTimeout: 30000,
  // Half the cores: with every core a worker, a run from a cold cache now and
  // then ended with jest's "failed to exit gracefully" notice although every
  // worker had exited; fewer workers finishing together leave it no room.
  maxWorkers: '50%',
  // As in the build (metro.config.js): the backend client's realtime and
  // storage packages, its passkey and wallet modules and its admin API are stand-ins. tslib
  // stays itself here: jest runs the library's CommonJS build, which asks it
  // for more helpers than the modules the bundler takes.
  moduleNameMapper: {
    '^@supabase/realtime-js$': '<rootDir>/src/data/realtimeStandIn.ts',
    '^@supabase/storage-js$': '<rootDir>/src/data/storageStandIn.ts',
    '^\\./lib/webauthn$': '<rootDir>/src/data/passkeysStandIn.ts',
    '^\\./GoTrueAdminApi$': '<rootDir>/src/data/authAdminStandIn.ts',
    '^\\./lib/web3/ethereum$': '<rootDir>/src/data/walletsStandIn.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@supabase/.*))',
  ],
};
