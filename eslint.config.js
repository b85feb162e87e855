const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const prettier = require('eslint-config-prettier');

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
  prettier,
  { ignores: ['dist/*', 'dist-test/*', 'data/*', '.expo/*', 'node_modules/*', 'e2e/.out/*', 'e2e/shots/*'] },
]);
