const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-test/*', '.expo/*', 'node_modules/*', '.data/*'] },
  {
    files: ['src/api/**', 'src/bloc/**', 'src/model/**', 'src/locale/**'],
    rules: {
      // The core runs in Node tests and on the phone alike.
      'no-restricted-imports': [
        'error',
        { patterns: ['react-native', 'react-native/*', 'node:*', 'expo-*', 'fs', 'path', 'os', 'crypto'] },
      ],
    },
  },
]);
