const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-test/*', 'build/*', '.expo/*', 'node_modules/*', '.data/*'] },
  // This file runs in Node; the zones below are resolved against its folder.
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    files: ['src/api/**', 'src/bloc/**', 'src/model/**', 'src/locale/**'],
    rules: {
      // The core runs in Node tests and on the phone alike.
      'no-restricted-imports': [
        'error',
        { patterns: ['react-native', 'react-native/*', 'node:*', 'expo-*', 'fs', 'path', 'os', 'crypto'] },
      ],
      // The layers point one way: the holders sit above the data-access object,
      // which they reach only through the Repository; the model sits below both.
      // Checked on resolved paths, so type-only imports count too.
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: './src/api',
              from: './src/bloc',
              message: 'src/api sits below the holders; take a narrow interface from src/model instead.',
            },
            {
              target: './src/bloc',
              from: './src/api',
              except: ['./repository.ts'],
              message: 'The holders reach src/api only through src/api/repository.ts.',
            },
            {
              target: './src/model',
              from: ['./src/api', './src/bloc'],
              message: 'src/model sits below src/api and src/bloc.',
            },
          ],
        },
      ],
    },
  },
  {
    // The wire's bodies reach the app as types alone, so its bundle carries nothing of them.
    files: ['src/**', 'index.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // The SQLite worker's own message types (./protocol) are not the wire's.
              group: ['**/protocol', '**/protocol/*', '!./protocol', '!./protocol/*'],
              allowTypeImports: true,
              message: 'Import the protocol with `import type`.',
            },
          ],
        },
      ],
    },
  },
]);
