// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const COLOUR_MESSAGE = 'Colours come from the theme: colours.* or palette.* in src/common/ui/theme.';
const NAMED = 'white|black|red|green|blue|gray|grey|yellow|orange|pink|purple|transparent';
/** A hex colour, an rgb()/hsl() colour, or a named colour given to a colour prop or style. */
const COLOUR_LITERALS = [
  'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
  'Literal[value=/^(rgb|hsl)a?\\(/i]',
  `Property[key.name=/[cC]olor$/] > Literal[value=/^(${NAMED})$/i]`,
  `JSXAttribute[name.name=/[cC]olor$/] > Literal[value=/^(${NAMED})$/i]`,
  'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|(rgb|hsl)a?\\(/i]',
];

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
  {
    // a screen's colours are the theme's tokens (src/common/ui/theme.ts), never literals
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    ignores: ['src/screens/**/*.test.ts', 'src/screens/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...COLOUR_LITERALS.map((selector) => ({ selector, message: COLOUR_MESSAGE }))],
    },
  },
]);
