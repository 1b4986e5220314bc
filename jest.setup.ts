// Jest has no built app config: hand the adapter the settings app.config.ts would bake in.
jest.mock('./src/platform/build_settings', () => ({
  readBuildSettings: () => jest.requireActual('./app.config').readDeploymentSettings({}),
}));

// AsyncStorage throws on import without its native module; tests use FakePreferences, so the
// library's own in-memory mock only has to let the real adapter load.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
