import { screen } from '@testing-library/react-native';

import { installFakes, json, removeFakes, type Fakes } from '../../../test/fakes';
import { inAct, renderApp } from '../../../test/app';
import { DBHelper } from './DBHelper';
import { syncEmployers } from './employerSync';
import { Glob } from './Glob';
import { prefs } from './prefs';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
  await prefs.putString('authorizationKey', 'Bearer ' + signIn());
  serve(EMPLOYERS);
});
afterEach(removeFakes);

function signIn(): string {
  const res = f.backend.handle({ method: 'POST', path: '/api/v1/initialize-token', headers: {}, body: '{}' });
  return JSON.parse(res.body).data.access_token;
}

// the back end's shape: "id" and "company_name"
const EMPLOYERS = [
  { id: '1', company_name: 'ACME SOFTWARE PVT LTD' },
  { id: 2, company_name: 'BHARAT STEEL WORKS' },
  { id: '3', company_name: 'CITY HOSPITAL TRUST' },
];
const serve = (data: unknown) => f.answer('search-employment-name', () => json(200, { status: 'S', message: 'Success', data }));
const cache = async () => (await DBHelper.getCompanies()).map((r) => [r.id, r.server_id, r.name]);
const lists = () => ({
  names: [...Glob.arrcompanynameList],
  items: Glob.companynameList.map((d) => [d.id, d.name]),
});

test('first sign-in fills the cache and both lists in server order, with the server ids', async () => {
  await syncEmployers();
  const req = f.sent.find((r) => r.url.endsWith('/search-employment-name'))!;
  expect(req.method).toBe('GET');
  expect(req.url).toBe('http://127.0.0.1:8787/api/v1/search-employment-name');
  expect(req.body).toBeUndefined();
  expect(req.headers).toEqual({ 'Content-Type': 'application/json', Authorization: expect.stringMatching(/^Bearer acc-/) });
  expect(await cache()).toEqual([
    [1, 1, 'ACME SOFTWARE PVT LTD'],
    [2, 2, 'BHARAT STEEL WORKS'],
    [3, 3, 'CITY HOSPITAL TRUST'],
  ]);
  expect(lists()).toEqual({
    names: ['ACME SOFTWARE PVT LTD', 'BHARAT STEEL WORKS', 'CITY HOSPITAL TRUST'],
    items: [
      ['1', 'ACME SOFTWARE PVT LTD'],
      ['2', 'BHARAT STEEL WORKS'],
      ['3', 'CITY HOSPITAL TRUST'],
    ],
  });
});

test("items without a usable id or name are dropped; a repeated id keeps the later name; ids are the server's", async () => {
  serve([
    { id: '101', company_name: 'ACME' },
    { id: 0, company_name: 'ZERO' },
    { id: 'x9', company_name: 'NOT NUMERIC' },
    { id: '12.5', company_name: 'DECIMAL' },
    { id: 102, company_name: '' },
    { id: 103, company_name: null },
    { id: 104 },
    { id: 105, company_name: 'BHARAT' },
    { id: '101', company_name: 'ACME RENAMED' },
    null,
  ]);
  await syncEmployers();
  expect(await cache()).toEqual([
    [2, 105, 'BHARAT'],
    [3, 101, 'ACME RENAMED'],
  ]);
  expect(lists()).toEqual({
    names: ['BHARAT', 'ACME RENAMED'],
    items: [
      ['105', 'BHARAT'],
      ['101', 'ACME RENAMED'],
    ],
  });
});

test('a changed list of the same length rewrites the cache; a second sync does not list anyone twice', async () => {
  serve([
    { id: 1, company_name: 'ACME' },
    { id: 2, company_name: 'BHARAT' },
  ]);
  await syncEmployers();
  serve([
    { id: 1, company_name: 'ACME' },
    { id: 3, company_name: 'CITY' },
  ]);
  await syncEmployers();
  expect(await cache()).toEqual([
    [1, 1, 'ACME'],
    [2, 3, 'CITY'],
  ]);
  await syncEmployers();
  expect(lists()).toEqual({
    names: ['ACME', 'CITY'],
    items: [
      ['1', 'ACME'],
      ['3', 'CITY'],
    ],
  });
});

test('an unchanged list leaves the cache untouched and only refills the lists', async () => {
  const db = await DBHelper.db;
  await db.run("INSERT INTO Company (id, server_id, name) VALUES (7, 1, 'ACME'), (8, 2, 'BHARAT')");
  serve([
    { id: '1', company_name: 'ACME' },
    { id: '2', company_name: 'BHARAT' },
  ]);
  await syncEmployers();
  expect(await cache()).toEqual([
    [7, 1, 'ACME'],
    [8, 2, 'BHARAT'],
  ]);
  expect(lists().names).toEqual(['ACME', 'BHARAT']);
});

test('an empty server list empties the cache and the lists', async () => {
  await syncEmployers();
  serve([]);
  await syncEmployers();
  expect(await cache()).toEqual([]);
  expect(lists()).toEqual({ names: [], items: [] });
});

test.each([
  ['a refusal', () => json(200, { status: 'F', message: 'No data' })],
  ['HTTP 500', () => json(500, { status: 'F', message: 'Server error' })],
  ['an expired token', () => json(401, { status: 'F', message: 'Expired token' })],
  ['a reply that is not JSON', () => ({ status: 200, body: '<html>' })],
  ['data that is not a list', () => json(200, { status: 'S', data: { id: 1 } })],
])('%s: one toast, the cache and the lists as they were, no token refresh', async (_what, reply) => {
  const view = await renderApp('/otp');
  await syncEmployers();
  f.answer('search-employment-name', reply);
  await inAct(() => syncEmployers());
  expect(screen.getAllByTestId('toast')).toHaveLength(1);
  expect(screen.getByTestId('toast')).toHaveTextContent('Something went wrong, try again');
  expect(await cache()).toHaveLength(3);
  expect(lists().names).toHaveLength(3);
  expect(f.sent.filter((r) => r.url.endsWith('refresh-token'))).toEqual([]);
  expect(view.route()).toBe('/otp');
  expect(f.logs.some((l) => l.startsWith('getEmployerName Exception: '))).toBe(true);
});

test('offline: the no-internet dialog and nothing else', async () => {
  await renderApp('/otp');
  f.online.value = false;
  await inAct(() => syncEmployers());
  expect(screen.getByText('No internet connection')).toBeTruthy();
  expect(screen.queryByTestId('toast')).toBeNull();
  expect(f.sent).toEqual([]);
});

test('two syncs started together run one after the other', async () => {
  await Promise.all([syncEmployers(), syncEmployers()]);
  // the second found the cache up to date and left it alone
  expect((await cache()).map((r) => r[0])).toEqual([1, 2, 3]);
  expect(lists().names).toEqual(['ACME SOFTWARE PVT LTD', 'BHARAT STEEL WORKS', 'CITY HOSPITAL TRUST']);
  expect(f.sent.filter((r) => r.url.endsWith('/search-employment-name'))).toHaveLength(2);
});
