/*
 * Treats the source tree's imports as data: one graph, from a file's path to the paths it imports,
 * is built when the module loads and shared by the tests below. Each test gathers offenders into a
 * list and expects it to be empty, so a failure names the culprits. None of them changes the
 * graph, so their order does not matter.
 */
import fs from 'node:fs';
import path from 'node:path';

import { importCircles, importGraph, ROOT } from '../test/moduleGraph';

const graph = importGraph();

test('no import circles between files', () => {
  expect(importCircles(graph)).toEqual([]);
});

// Prefixes nest: a file under src/common/net/ is held to both the second and the third row.
test.each([
  ['src/platform/', (to: string) => to.startsWith('src/') && !to.startsWith('src/platform/') && to !== 'src/common/config.ts'],
  ['src/common/', (to: string) => to.startsWith('src/screens/') || to === 'src/routes.tsx' || to === 'src/main.tsx'],
  // the request's transport knows nothing of what shows or where the borrower goes
  ['src/common/net/', (to: string) => to.startsWith('src/common/ui/')],
])('imports run one way: nothing under %s reaches up', (from, refused) => {
  const upward = [...graph].flatMap(([file, targets]) =>
    file.startsWith(from) ? targets.filter(refused).map((t) => `${file} → ${t}`) : [],
  );
  expect(upward).toEqual([]);
});

test("a call receives a request's outcome through its actions: the returned outcome is for the convention's own tests", () => {
  // The search runs over raw text, so the word in a comment or a string counts too.
  const readers = [...graph.keys()].filter(
    (f) => f !== 'src/common/ui/request.ts' && /\brequestOutcome\b/.test(fs.readFileSync(path.join(ROOT, f), 'utf8')),
  );
  expect(readers).toEqual([]);
});

test('Utils holds state and hand-offs only: services are imported where they are used, not passed through it', () => {
  const passThrough = [
    'src/common/ui/dialogs.tsx',
    'src/common/ui/menus.tsx',
    'src/common/ui/pageElements.tsx',
    'src/common/launchers.ts',
    'src/common/store/prefs.ts',
    'src/common/ui/progress.tsx',
  ];
  const direct = graph.get('src/common/Utils.ts')!;
  expect(direct.filter((t) => passThrough.includes(t) || t.startsWith('src/platform/'))).toEqual([]);
});
