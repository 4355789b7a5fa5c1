import fs from 'node:fs';
import path from 'node:path';

import { CALL_SITE_PATHS, ENDPOINTS } from './common/net/ApiList';
import type { LazyScreen } from './common/ui/lazyScreen';
import { addressFor, NAVIGATOR_NAMES, prefetchScreen, screenFor, stateForAddress } from './routes';
import { COLD_START, isRouteName, PAGE_NAMES, ROUTE_NAMES, ROUTE_TABLE } from './routeTable';

const opens = (address: string) => stateForAddress(address).routes[0].name;

test("every route shows its own name in the address, and that address opens it, login's bare root aside", () => {
  for (const name of ROUTE_NAMES) {
    expect(addressFor(name)).toBe(name);
    if (name !== '/' && name !== '/payment') expect(opens(name)).toBe(name);
  }
  expect(new Set(NAVIGATOR_NAMES.map(addressFor)).size).toBe(NAVIGATOR_NAMES.length);
});

// what a crafted link would hand a page: an outside page to frame, a text to show as the app's, a status address
const CRAFTED =
  '?url=https%3A%2F%2Fexample.org&status=REJECT&text=Call%20this%20number&callback=https%3A%2F%2Fevil.example%2Fstatus&orderId=1#x';

test.each(NAVIGATOR_NAMES.map((n) => [n]))('%s opened by an address is given nothing by it', (name) => {
  const state = stateForAddress(addressFor(name) + CRAFTED);
  const opened = state.routes[0].name;
  expect(state).toEqual({ routes: [{ name: opened }] });
  if (name === '/') expect(opened).toBe('/splash');
  // a screen that lives on what its opener gave it goes to the start of its step, or the splash
  else if ((PAGE_NAMES as readonly string[]).includes(name) || name === '/payment') {
    expect(opened).toBe(COLD_START[name] ?? '/splash');
    expect(isRouteName(opened) && !(opened in COLD_START)).toBe(true);
  } else expect(opened).toBe(name);
});

test.each(['/', '', '/?utm_source=mail', '//', '/#top', '/no_such_screen', '/page/NoSuchPage', '/page/'])(
  'the address %p starts at the splash, as a launch does',
  (path) => {
    expect(opens(path)).toBe('/splash');
  },
);

/** What the screen files export, by name (a name may be exported by more than one). */
function screenExports(): Map<string, unknown[]> {
  const byName = new Map<string, unknown[]>();
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.(test|web)\.tsx?$/.test(entry.name)) {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        for (const [name, value] of Object.entries(require(full) as Record<string, unknown>))
          byName.set(name, [...(byName.get(name) ?? []), value]);
      }
    }
  };
  visit(path.join(__dirname, 'screens'));
  return byName;
}

test('each route opens the screen the route table names beside it', async () => {
  const exported = screenExports();
  for (const [route, name] of ROUTE_TABLE) {
    await prefetchScreen(route);
    const opened = route === '/splash' ? screenFor(route) : (screenFor(route) as LazyScreen).loaded();
    expect([route, name, exported.get(name)?.includes(opened)]).toEqual([route, name, true]);
  }
});

test('irregular route names are kept as spelled', () => {
  for (const name of ['/verfiy_business_details_two', '/paymentFaild', '/Change_language', '/count_down', '/BankAcDetails', '/Reference'])
    expect(ROUTE_NAMES).toContain(name);
  expect(ROUTE_NAMES[3]).toBe('/splash');
});

test('endpoint paths keep their irregular forms and bases', () => {
  const byPath = new Map<string, string>(ENDPOINTS.map(([p, b]) => [p, b]));
  expect(byPath.get('BRE-S2/application_no')).toBe('A');
  expect(byPath.get('cici/initiate-payment-request')).toBe('A');
  expect(byPath.get('eNach/mandate-details/')).toBe('V');
  expect(byPath.get('prome-code/validate-uploaded')).toBe('V');
  expect(byPath.has('Addcontact_new') && byPath.has('activatenachcancel_new')).toBe(true);
  expect(ENDPOINTS[0][0]).toBe('electricity-operator-trn-bnk');
  expect(ENDPOINTS[ENDPOINTS.length - 1][0]).toBe('permission-journey');
  expect(CALL_SITE_PATHS.getcityStatenNew).toBe('getcityStaten_new');
});
