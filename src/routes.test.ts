import { getPathFromState } from '@react-navigation/native';

import { CALL_SITE_PATHS, ENDPOINTS } from './common/net/ApiList';
import { linking, NAVIGATOR_NAMES } from './routes';
import { ROUTE_NAMES } from './routeTable';

const cfg = linking.config as Parameters<typeof getPathFromState>[1];

const opens = (path: string) => linking.getStateFromPath!(path, cfg)?.routes[0].name;

test('every route shows its own name in the address, and that address opens it, login\'s bare root aside', () => {
  for (const name of ROUTE_NAMES) {
    expect(getPathFromState({ routes: [{ name }] }, cfg)).toBe(name);
    if (name !== '/') expect(opens(name)).toBe(name);
  }
  expect(new Set(NAVIGATOR_NAMES.map((n) => getPathFromState({ routes: [{ name: n }] }, cfg))).size).toBe(
    NAVIGATOR_NAMES.length,
  );
});

test.each(['/', '', '/?utm_source=mail', '//', '/#top'])('the bare root %p starts at the splash, as a launch does', (path) => {
  expect(opens(path)).toBe('/splash');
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
