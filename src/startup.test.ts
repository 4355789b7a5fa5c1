/* eslint-disable @typescript-eslint/no-require-imports */

// What start-up loads: the root view and the splash carry none of the services
// the later screens need, so that the first page stays small.
const NOT_AT_START = [
  './common/Utils',
  './common/net/backend',
  './common/ui/dialogs',
  './common/ui/menus',
  './common/journey/leadRouter',
  './common/launchers',
  './common/texts/hi',
  './platform/device',
  './platform/cameras',
  './platform/sqlite',
  'expo-sqlite',
  'expo-camera',
  'expo-device',
  'react-native-svg',
  // date-fns is taken per function, never whole
  'date-fns',
];

/** Loads `entries` in a fresh module registry and tells which of the modules above came with them. */
function loadedWith(entries: (() => unknown)[]): string[] {
  const loaded: string[] = [];
  jest.isolateModules(() => {
    for (const name of NOT_AT_START) {
      jest.doMock(name, () => {
        loaded.push(name);
        return {};
      });
    }
    for (const load of entries) load();
  });
  return loaded;
}

test('the root view, the route table and the splash load none of the later services', () => {
  expect(loadedWith([() => require('./main'), () => require('./routes'), () => require('./screens/entry/splash')])).toEqual([]);
});

test('the check sees them where they are loaded: the login screen brings the back-end client and the dialogs', () => {
  const loaded = loadedWith([() => require('./screens/entry/login')]);
  expect(loaded).toEqual(expect.arrayContaining(['./common/net/backend', './common/ui/dialogs', './platform/sqlite']));
});
