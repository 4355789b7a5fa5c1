// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'bench/*/dist/*', 'bench/*/node_modules/*', 'node_modules/*'],
  },
  {
    files: ['tools/**/*.js', 'e2e/**/*.ts', 'bench/**/*.js', '*.config.js', 'jest.*.js', 'metro.config.js'],
    languageOptions: { globals: { require: 'readonly', module: 'writable', process: 'readonly', __dirname: 'readonly', console: 'readonly' } },
  },
]);
