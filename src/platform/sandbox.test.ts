/* eslint-disable @typescript-eslint/no-require-imports */
import { sandboxesAllowed } from '../common/config';

const g = globalThis as unknown as { __brellium?: Record<string, object> };

afterEach(() => {
  delete g.__brellium;
  delete process.env.EXPO_PUBLIC_API_HOST;
  delete process.env.EXPO_PUBLIC_TEST_BUILD;
});

test.each([
  ['http://127.0.0.1:8787', undefined, true],
  ['http://localhost:8081', undefined, true],
  ['https://LOCALHOST', undefined, true],
  ['https://api.brellium.in', undefined, false],
  ['https://api.brellium.in', '', false],
  ['https://api.brellium.in', '0', false],
  ['https://api.brellium.in', '1', true],
  ['https://uat.brellium.in', 'true', true],
  // hosts that only begin like a local one
  ['http://127.0.0.1.evil.example', undefined, false],
  ['https://localhost.evil.example:8787', undefined, false],
  ['http://192.168.1.5:8787', undefined, false],
])('an API host %p with the test-build flag %p: sandboxes %p', (host, flag, allowed) => {
  expect(sandboxesAllowed(host, flag)).toBe(allowed);
});

test.each([
  ['https://api.brellium.in', undefined, undefined],
  ['https://api.brellium.in', '1', 'object'],
  ['http://127.0.0.1:8805', undefined, 'object'],
])('a browser build against %p (test build %p) puts its sandboxes on the page: %p', (host, flag, type) => {
  process.env.EXPO_PUBLIC_API_HOST = host;
  if (flag !== undefined) process.env.EXPO_PUBLIC_TEST_BUILD = flag;
  jest.isolateModules(() => {
    require('./sms.web');
    require('./payments.web');
  });
  expect(typeof g.__brellium?.sms).toBe(type ?? 'undefined');
  expect(typeof g.__brellium?.payments).toBe(type ?? 'undefined');
});
