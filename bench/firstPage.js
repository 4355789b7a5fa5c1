// What a web export makes the first page load: the scripts index.html names,
// their sizes, and (from the source maps, when the export has them) the
// modules inside them.
'use strict';

const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const JS_DIR = '_expo/static/js/web';

/** Modules the first page must not carry: the splash's page and the root view do without them. */
const NOT_AT_START = [
  ['the navigator', /\/node_modules\/@react-navigation\//],
  ['the text tables', /\/node_modules\/i18next\/|\/src\/common\/texts\//],
  ['the route table', /\/src\/routes\.tsx$/],
  [
    'the splash screen and the start-up services',
    /\/src\/screens\/entry\/splash\.tsx$|\/src\/common\/analytics\/|\/src\/common\/store\/prefs\.ts$/,
  ],
  ['the service object', /\/src\/common\/Utils\.ts$/],
  ['the back-end client', /\/src\/common\/net\/backend\.ts$/],
  ['the dialogs', /\/src\/common\/ui\/dialogs\.tsx$/],
  ['the menus', /\/src\/common\/ui\/menus\.tsx$/],
  ['the lead-status router', /\/src\/common\/journey\/leadRouter\.ts$/],
  ['the launchers', /\/src\/common\/launchers\.ts$/],
  ['the device look-ups', /\/src\/platform\/device\.ts$|\/node_modules\/(expo-device|ua-parser-js)\//],
  ['SQLite', /\/node_modules\/expo-sqlite\//],
  ['the camera', /\/node_modules\/expo-camera\//],
  ['SVG', /\/node_modules\/react-native-svg\//],
  ['the Hindi table', /\/src\/common\/texts\/hi\.ts$/],
  ['all of date-fns', /\/node_modules\/date-fns\/index\.c?js$/],
];

const gz = (data) => zlib.gzipSync(data, { level: 9 }).length;

function sized(dist, rel) {
  const data = fs.readFileSync(path.join(dist, rel));
  return { file: rel, raw: data.length, gz: gz(data) };
}

const sum = (items, key) => items.reduce((n, i) => n + i[key], 0);

/** The scripts index.html loads, in order. */
function firstPageScripts(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1].replace(/^\//, '').split('?')[0]);
}

function firstPage(dist) {
  const scripts = firstPageScripts(dist).map((rel) => sized(dist, rel));
  return { scripts, raw: sum(scripts, 'raw'), gz: sum(scripts, 'gz') };
}

/** Every script of the export (the split screens, the shared script, the worker). */
function wholeApp(dist) {
  const dir = path.join(dist, JS_DIR);
  const scripts = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => sized(dist, path.join(JS_DIR, f)));
  return { scripts, raw: sum(scripts, 'raw'), gz: sum(scripts, 'gz') };
}

/** The source files of the modules in the first page's scripts; null without source maps. */
function firstPageModules(dist) {
  const modules = new Set();
  for (const rel of firstPageScripts(dist)) {
    const map = path.join(dist, rel + '.map');
    if (!fs.existsSync(map)) return null;
    for (const source of JSON.parse(fs.readFileSync(map, 'utf8')).sources ?? []) modules.add(source);
  }
  return [...modules];
}

/** Which of the modules the first page must not carry it carries, by name. */
function notAtStartFound(modules) {
  return NOT_AT_START.filter(([, pattern]) => modules.some((m) => pattern.test(m))).map(([name, pattern]) => ({
    name,
    modules: modules.filter((m) => pattern.test(m)),
  }));
}

module.exports = { firstPage, firstPageModules, firstPageScripts, notAtStartFound, wholeApp, NOT_AT_START, gz };
