// The house lint rules that are ours, run on small sources as if they were
// files of the tree. Run: npm run test:lint-rules
'use strict';

const assert = require('node:assert/strict');
const path = require('node:path');
const { describe, it } = require('node:test');
const { ESLint } = require('eslint');

const root = path.join(__dirname, '..');
const eslint = new ESLint({ cwd: root });

/** The messages of the rule that refuses colour literals, for `code` as the file `file`. */
async function colourFindings(code, file) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.line);
}

const SCREEN = 'src/screens/entry/lint_rule_case.tsx';

describe("a screen's colours come from the theme", () => {
  it('refuses a hex, rgb(a) or named colour in a screen, wherever it is written', async () => {
    const code = [
      "import { StyleSheet } from 'react-native';",
      "const RED = '#F44336';",
      "const styles = StyleSheet.create({ page: { backgroundColor: 'rgba(0, 0, 0, 0.5)', color: 'white' } });",
      'const shade = (alpha: number) => `rgba(0, 0, 0, ${alpha})`;',
      'export const A = () => <Spinner color="black" />;',
      'export { RED, styles, shade };',
      '',
    ].join('\n');
    assert.deepEqual(await colourFindings(code, SCREEN), [2, 3, 3, 4, 5]);
  });

  it('lets a theme token, a plain word and a colour outside the screens pass', async () => {
    const tokens = [
      "import { colours, palette } from '../../common/ui/theme';",
      "export const style = { color: colours.primary, borderColor: palette.grey300, fontWeight: 'bold' };",
      "export const label = 'Refer #1 friend';",
      '',
    ].join('\n');
    assert.deepEqual(await colourFindings(tokens, SCREEN), []);
    assert.deepEqual(await colourFindings("export const GREEN = '#4CAF50';\n", 'src/common/ui/lint_rule_case.ts'), []);
    assert.deepEqual(await colourFindings("export const GREEN = '#4CAF50';\n", 'src/screens/entry/lint_rule_case.test.tsx'), []);
  });
});
