// ESLint flat config: Expo's rules plus typescript-eslint; the app itself
// never logs, never draws randomness from Math.random, leaves no promise
// unhandled, keeps its layers apart, and its screens take every colour and
// text size from the theme and every button from ActionButton.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const a11y = require('eslint-plugin-react-native-a11y');
const prettierOff = require('eslint-config-prettier/flat');
const tseslint = require('typescript-eslint');

const ICONS_ROOT = { name: '@expo/vector-icons', message: 'Use Icon from ui/icon.' };
// The app's own touchables, checked like React Native's.
const TOUCHABLES = ['Tappable', 'IconButton'];
const NO_TRANSPORT = { group: ['**/services/rlradius_api'], message: 'Screens call ClientApi (or another service), never the transport.' };
// Texts from ui/text, which keeps a long unbroken run from freezing the web page.
const TEXT_FROM_UI = [
  { name: 'react-native-paper', importNames: ['Text'], message: 'Use Text from ui/text.' },
  { name: 'react-native', importNames: ['Text'], message: 'Use Text from ui/text.' },
];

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
    // Type-aware rules for the app: a promise is awaited, returned, or handed
    // to a handler (`void` marks one whose failures are handled inside it).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Import rules, one whole list per layer (a later block replaces an earlier
    // block's list for the same files). Everywhere in the app: one icon family,
    // imported on its own (the package root pulls in every family).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICONS_ROOT] }] },
  },
  {
    // Services and platform adapters know nothing of what draws them.
    files: ['src/services/**/*.ts', 'src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ICONS_ROOT],
          patterns: [
            {
              group: ['**/screens/**', '**/ui/**', '**/hooks/**', '../screens', '../ui', '../hooks'],
              message: 'Services and platform adapters never import screens, ui/ or hooks/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Shared views reach the billing server through the services, never the transport itself.
    files: ['src/ui/**/*.tsx', 'src/ui/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/ui/text.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICONS_ROOT, ...TEXT_FROM_UI], patterns: [NO_TRANSPORT] }] },
  },
  {
    // Screens too; and their custom tappables show that they are pressed (ui/tappable).
    files: ['src/screens/**/*.tsx', 'src/screens/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ICONS_ROOT,
            {
              name: 'react-native',
              importNames: ['Pressable', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback'],
              message: 'Use Tappable (ui/tappable), which shows the press.',
            },
            { name: 'react-native-paper', importNames: ['Button'], message: 'Use ActionButton (ui/action_button), with its size presets.' },
            ...TEXT_FROM_UI,
          ],
          patterns: [NO_TRANSPORT],
        },
      ],
    },
  },
  {
    // Colours come from the theme by role, text sizes from its type scale.
    files: ['src/screens/**/*.tsx', 'src/screens/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/], Literal[value=/rgba?\\(/], TemplateElement[value.raw=/^[0-9a-fA-F]{2}$/]',
          message: 'Take colours from theme/ (colors, shadows), by role.',
        },
        {
          selector: "Property[key.name='fontSize'] > Literal, Property[key.name='fontSize'] > UnaryExpression",
          message: 'Take text sizes from the type scale (type.body, type.title, …), imported from theme/.',
        },
        {
          selector: "MemberExpression[object.name='palette']",
          message: 'Take colours from colors in theme/, by role.',
        },
      ],
    },
  },
  {
    // What a screen reader is told: every touchable has a role and a label,
    // roles, states, values and actions are ones the platforms know, and a
    // touchable holds no other touchable (a reader reaches only the outer one).
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/test/**'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      'react-native-a11y/has-accessibility-props': ['error', { touchables: TOUCHABLES }],
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-descriptors': ['error', { touchables: TOUCHABLES }],
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/no-nested-touchables': ['error', { touchables: TOUCHABLES }],
    },
  },
  {
    // Node-side scripts and configuration.
    files: ['**/*.cjs', 'settings/*.js', 'src/test/*.js', '*.config.js'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
  },
  // Layout is Prettier's (`prettier --check` runs beside ESLint in `npm run lint`).
  prettierOff,
  {
    ignores: ['dist/*', 'web-build/*', 'android/*', 'ios/*', '.artifacts/*', '.expo/*', 'node_modules/*'],
  },
]);
