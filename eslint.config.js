// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'bench/*/dist/*', 'bench/*/node_modules/*', 'node_modules/*'],
  },
  {
    files: ['tools/**/*.js', 'e2e/**/*.js', 'e2e/**/*.ts', 'bench/**/*.js', '*.config.js', 'plugins/**/*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // every text of the app is drawn in the theme's font; date-fns comes per function
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/common/ui/text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Use Text and TextInput from src/common/ui/text: they carry the theme's font.",
            },
            {
              // the index would carry every function of the library into the script that imports it
              name: 'date-fns',
              message: "Import date-fns per function: import { parse } from 'date-fns/parse'.",
            },
          ],
        },
      ],
    },
  },
]);
