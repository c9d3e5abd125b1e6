// ESLint flat config: Expo's rules plus typescript-eslint; the app itself
// never logs and never draws randomness from Math.random.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const tseslint = require('typescript-eslint');

module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-console': 'error',
      'no-restricted-properties': [
        'error',
        { object: 'Math', property: 'random', message: 'Use the random adapter (a CSPRNG), never Math.random.' },
      ],
    },
  },
  {
    // Node-side scripts and configuration.
    files: ['**/*.cjs', 'settings/*.js', 'src/test/*.js', '*.config.js'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
  },
  {
    ignores: ['dist/*', 'web-build/*', 'android/*', 'ios/*', '.artifacts/*', '.expo/*', 'node_modules/*'],
  },
]);
