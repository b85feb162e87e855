const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const prettier = require('eslint-config-prettier');

// The app's folders, each a feature or a layer of its own.
const APP = [
  'routes',
  'shell',
  'rooms',
  'watch',
  'table',
  'poker',
  'croc',
  'online',
  'identity',
  'settings',
  'ui',
];
const FEATURES = APP.filter((folder) => folder !== 'ui');
const TOOLS = ['e2e', 'bench', 'scripts', 'docs'];
const here = (folders) => folders.map((folder) => `./${folder}`);

// Which way imports may point. Tests, and the browser suites, benchmarks and scripts outside these folders,
// reach across as they need to.
const ZONES = [
  {
    target: here(['engine', 'protocol']),
    from: here([...APP, ...TOOLS, 'server']),
    message: 'The engines and the wire protocol stand alone: no app or service code.',
  },
  {
    target: './server',
    from: here([...APP, ...TOOLS]),
    message: 'The room service builds on the engines and the protocol only.',
  },
  { target: here(APP), from: './server', message: 'The app talks to the room service over the wire only.' },
  {
    target: './croc',
    from: './poker',
    message: 'One game does not import the other; shared parts live in table/.',
  },
  {
    target: './poker',
    from: './croc',
    message: 'One game does not import the other; shared parts live in table/.',
  },
  { target: './table', from: here(['poker', 'croc']), message: 'The shared table parts know neither game.' },
  { target: './ui', from: here(FEATURES), message: 'The UI kit imports no feature.' },
  {
    // The game screens' chunk carries it too, so the tables it draws are not split off into the first load.
    target: [
      ...here(APP.filter((folder) => !['routes', 'watch', 'rooms'].includes(folder))),
      './rooms/*/**',
      './rooms/!(gameScreens).{ts,tsx}',
    ],
    from: './watch',
    message: 'The shared screen is a route of its own; only routes and the game screens chunk open it.',
  },
  {
    target: './watch',
    from: here(['routes', 'shell', 'rooms']),
    message: 'The shared screen builds on the tables, the online client and the UI kit only.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-unused-styles': 'error',
      'react-native/no-inline-styles': 'warn',
      'react-native/no-color-literals': 'error',
      'react-native/split-platform-components': 'error',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // fast-check and similar libraries are documented as default imports with members.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // Tests and the service's test harness may reach across to set a case up.
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'server/test/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: ZONES }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  prettier,
  { ignores: ['dist/*', 'dist-test/*', 'data/*', '.expo/*', 'node_modules/*', 'e2e/.out/*', 'e2e/shots/*'] },
]);
