// Jest has no built app config: hand the adapter the settings app.config.ts would bake in.
jest.mock('./src/platform/build_settings', () => ({
  readBuildSettings: () => jest.requireActual('./app.config').readDeploymentSettings({}),
}));
