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

/** What the first frame does without: the splash's page is drawn before all of it has arrived. */
const NOT_BEFORE_THE_SPLASH_PAGE = [
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'i18next',
  './common/texts/i18n',
  './common/analytics/Moengage',
  './common/store/prefs',
  './common/ui/router',
  './routes',
  './screens/entry/splash',
];

/** Loads `entries` in a fresh module registry and tells which of the modules `watched` came with them. */
function loadedWith(entries: (() => unknown)[], watched: readonly string[] = NOT_AT_START): string[] {
  const loaded: string[] = [];
  jest.isolateModules(() => {
    for (const name of watched) {
      jest.doMock(name, () => {
        loaded.push(name);
        return {};
      });
    }
    for (const load of entries) load();
  });
  // the stand-ins outlive the registry: the next check loads the real modules
  for (const name of watched) jest.dontMock(name);
  return loaded;
}

test('the root view, the route table and the splash load none of the later services', () => {
  expect(loadedWith([() => require('./main'), () => require('./routes'), () => require('./screens/entry/splash')])).toEqual([]);
});

test('the root view draws the splash page without the navigator, the text tables or the start-up services', () => {
  expect(loadedWith([() => require('./main')], [...NOT_AT_START, ...NOT_BEFORE_THE_SPLASH_PAGE])).toEqual([]);
});

test('the check sees them where they are loaded: the login screen brings the back-end client and the dialogs', () => {
  const loaded = loadedWith([() => require('./screens/entry/login')]);
  expect(loaded).toEqual(expect.arrayContaining(['./common/net/backend', './common/ui/dialogs', './platform/sqlite']));
});
