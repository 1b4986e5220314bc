// Two projects: everything that runs under React Native, and the few tests that need
// Node's real networking (the React Native preset replaces fetch with a stub).
const firebaseCjs = {
  '^firebase/app$': '<rootDir>/node_modules/firebase/app/dist/index.cjs.js',
  '^@firebase/util$': '<rootDir>/node_modules/@firebase/util/dist/index.cjs.js',
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      preset: 'jest-expo/android',
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.tsx?$', '/e2e/', '/bench/'],
      moduleNameMapper: firebaseCjs,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-vector-icons|firebase|@firebase/.*)',
      ],
    },
    {
      displayName: 'node',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/{src,scripts}/**/*.node.test.ts'],
    },
  ],
};
