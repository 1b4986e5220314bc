const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

// BENCH_REACT=production runs the benches on React's production builds. NODE_ENV stays `test`:
// React Native's Jest shims need it (without a native view tree, Animated would throw).
const productionReact = {
  '^react$': '<rootDir>/node_modules/react/cjs/react.production.js',
  '^react/jsx-runtime$': '<rootDir>/node_modules/react/cjs/react-jsx-runtime.production.js',
  '^react-test-renderer$':
    '<rootDir>/node_modules/react-test-renderer/cjs/react-test-renderer.production.js',
  '^scheduler$': '<rootDir>/node_modules/scheduler/cjs/scheduler.production.js',
};

module.exports = {
  rootDir: '..',
  displayName: 'bench',
  preset: app.preset,
  setupFiles: [...app.setupFiles, '<rootDir>/bench/jest_setup.ts'],
  moduleNameMapper: {
    ...app.moduleNameMapper,
    ...(process.env.BENCH_REACT === 'production' ? productionReact : {}),
  },
  transformIgnorePatterns: app.transformIgnorePatterns,
  testEnvironment: '<rootDir>/bench/jest_environment.js',
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
};
