const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@ui-kitten/.*|@eva-design/.*|@gorhom/.*|react-native-svg|react-native-toast-message|firebase|@firebase/.*))',
];

module.exports = {
  // Screens' modules load on their first render (the page list requires them on first use), so a file's
  // first render on a cold transform cache, as on a fresh clone, can take several seconds.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/cloud/firebase/', '\\.standin\\.test\\.', '\\.emulator\\.test\\.'],
      setupFiles: ['<rootDir>/src/testing/jest.setup.ts'],
      // The worklets runtime has only native builds of some files; its resolver takes the JavaScript ones.
      resolver: 'react-native-worklets/jest/resolver',
      transformIgnorePatterns,
    },
    {
      // The Firebase adapter runs against stand-in HTTP servers, so it needs Node's own fetch and sockets.
      displayName: 'firebase',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/src/cloud/firebase/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '\\.emulator\\.test\\.'],
      // Node resolves the SDK's CommonJS builds, so nothing under node_modules needs compiling.
      transformIgnorePatterns: ['/node_modules/'],
      // ...so code that reaches React Native takes react-native-web's CommonJS build.
      moduleNameMapper: { '^react-native-web/dist/exports/(.*)$': 'react-native-web/dist/cjs/exports/$1' },
    },
    {
      // Clients of outside services against stand-in servers on 127.0.0.1, with Node's own fetch.
      displayName: 'standin',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/src/**/*.standin.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/cloud/firebase/', '\\.emulator\\.test\\.'],
      transformIgnorePatterns,
      moduleNameMapper: { '^react-native-web/dist/exports/(.*)$': 'react-native-web/dist/cjs/exports/$1' },
    },
    {
      // Against the real Cloud Firestore emulator, which the global set-up starts (or reports missing).
      displayName: 'emulator',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/src/**/*.emulator.test.{ts,tsx}'],
      globalSetup: '<rootDir>/src/testing/emulatorGlobalSetup.ts',
      globalTeardown: '<rootDir>/src/testing/emulatorGlobalTeardown.ts',
      transformIgnorePatterns: ['/node_modules/'],
      moduleNameMapper: { '^react-native-web/dist/exports/(.*)$': 'react-native-web/dist/cjs/exports/$1' },
    },
  ],
};
