// ESLint flat config: Expo's rules plus typescript-eslint; every package an
// import names is declared in package.json; the app itself never logs, never
// draws randomness from Math.random, leaves no promise unhandled, keeps its
// layers apart, its screens and shared views take every colour, text size,
// line height and icon size from the theme, and its screens take every
// button from ActionButton.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const a11y = require('eslint-plugin-react-native-a11y');
const prettierOff = require('eslint-config-prettier/flat');
const tseslint = require('typescript-eslint');

const ICONS_ROOT = { name: '@expo/vector-icons', message: 'Use Icon from ui/icon.' };
// The app's own touchables, checked like React Native's.
const TOUCHABLES = ['Tappable', 'IconButton'];
// The feature folders under src/screens/.
const FEATURES = ['login', 'home', 'bills', 'payment', 'tickets', 'account', 'info'];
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
    // Every package an import names is declared in package.json: one that is
    // only another package's dependency resolves by the chance of npm's layout
    // and may go with that package's next version. Tests and the tooling
    // around the app (e2e/, bench/, scripts/, sandbox/, configuration) may
    // import the devDependencies…
    rules: { 'import/no-extraneous-dependencies': ['error', { devDependencies: true }] },
  },
  {
    // …and what ships in the app (its entry, src/ and the bundler's stand-ins
    // in metro/) only the dependencies. A platform facility's double stands
    // in for it under Jest only.
    files: ['index.ts', 'metro/**/*.tsx', 'src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**', 'src/platform/*/double.ts', 'src/platform/*/double.tsx'],
    rules: { 'import/no-extraneous-dependencies': ['error', { devDependencies: false }] },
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
  // Screens too; and their custom tappables show that they are pressed
  // (ui/tappable). A feature's folder imports its own modules, never another
  // feature's; the home shell, which holds the tabs, is the one that may.
  ...FEATURES.map((feature) => ({
    files: [`src/screens/${feature}/**/*.tsx`, `src/screens/${feature}/**/*.ts`],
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
          patterns:
            feature === 'home'
              ? [NO_TRANSPORT]
              : [
                  NO_TRANSPORT,
                  {
                    group: FEATURES.filter((other) => other !== feature).map((other) => `../${other}/*`),
                    message: 'A feature imports its own folder, ui/, hooks/ and the layers below, never another feature.',
                  },
                ],
        },
      ],
    },
  })),
  {
    // Colours come from the theme by role; text sizes and line heights from its
    // type scale, icon (and logo) sizes from its iconSize (logoSize) scale. For
    // the screens and the shared views alike: only theme/ writes the numbers.
    files: ['src/screens/**/*.tsx', 'src/screens/**/*.ts', 'src/ui/**/*.tsx', 'src/ui/**/*.ts'],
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
          selector: "Property[key.name='lineHeight'] > Literal, Property[key.name='lineHeight'] > UnaryExpression",
          message:
            'Take line heights from the type scale: a text that wraps takes the role that has one (type.description, type.paragraph, …).',
        },
        {
          // size={24}, size={-24}, size={compact ? 16 : 18}
          selector: [
            "JSXAttribute[name.name='size'] > JSXExpressionContainer > Literal",
            "JSXAttribute[name.name='size'] > JSXExpressionContainer > UnaryExpression",
            "JSXAttribute[name.name='size'] > JSXExpressionContainer > ConditionalExpression > Literal",
          ].join(', '),
          message: 'Take icon sizes from iconSize (logo sizes from logoSize) in theme/.',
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
