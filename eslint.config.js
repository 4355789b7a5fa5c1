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
]);
