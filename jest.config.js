module.exports = {
  preset: 'jest-expo',
  // With a cold transform cache the first test of a screen suite spends 6.5 s compiling React
  // Native, 11 s on a busy machine (under 1.5 s warm); Jest's 5 s failed fresh clones.
  testTimeout: 30_000,
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', '<rootDir>/tools/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/tools/jest/settleScreens.ts'],
  testPathIgnorePatterns: ['<rootDir>/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/dist-dev/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@noble/.*|react-native-draggable-flatlist|react-native-reanimated|react-native-worklets|react-native-youtube-iframe))',
  ],
};
