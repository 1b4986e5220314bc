const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  rootDir: '..',
  displayName: 'bench',
  preset: app.preset,
  setupFiles: [...app.setupFiles, '<rootDir>/bench/jest_setup.ts'],
  moduleNameMapper: app.moduleNameMapper,
  transformIgnorePatterns: app.transformIgnorePatterns,
  testEnvironment: '<rootDir>/bench/jest_environment.js',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
};
