// Two projects: the app under jest-expo, and the sandbox billing server on plain Node.
const esmPackages = [
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'react-native-paper',
  'react-native-vector-icons',
  '@noble',
  '@material',
  '@date-fns',
  'date-fns',
  'lossless-json',
].join('|');

// Builds and copies the benchmarks and exports leave there are not the app's modules.
const ARTIFACTS = ['<rootDir>/.artifacts/'];

module.exports = {
  globalSetup: '<rootDir>/src/test/global_setup.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/src/test/environment.js',
      modulePathIgnorePatterns: ARTIFACTS,
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/src/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/wait_limits.ts', '<rootDir>/src/test/quiet_end.ts'],
      // Platform facilities that cannot run under Node are swapped for their
      // in-memory doubles; a test imports the double's own module to inspect it.
      moduleNameMapper: {
        '^(.*/)?platform/(secure_store|preferences|random|notifications|links|orientation|print|gallery|tab_storage)$':
          '<rootDir>/src/platform/$2/double.ts',
        '^(.*/)?platform/(web_view)$': '<rootDir>/src/platform/$2/double.tsx',
      },
      transformIgnorePatterns: [`/node_modules/(?!(.pnpm|${esmPackages}))`],
    },
    {
      // The native Android project that `expo prebuild` writes from app.config.ts,
      // and the Metro resolver the app's bundles are built with.
      displayName: 'prebuild',
      testEnvironment: 'node',
      modulePathIgnorePatterns: ARTIFACTS,
      testMatch: ['<rootDir>/plugins/**/*.test.ts', '<rootDir>/metro.config.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      modulePathIgnorePatterns: ARTIFACTS,
      testMatch: ['<rootDir>/sandbox/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages}))`],
    },
  ],
};
