import fs from 'node:fs';
import path from 'node:path';

import {
  addPinnedClientFactory,
  checkCertPin,
  checkReleaseHost,
  networkSecurityConfigXml,
  parseApiHost,
  pinnedClientSource,
} from './withAndroidNetworkSecurity';
import { TIME_LIMIT_MS } from '../src/common/net/backend';

const PIN = 'n4bQgYhMfWWaL+qgxVrQFaO/TxsrC4Is0V1sFbDwCgg=';

describe('parseApiHost', () => {
  it.each([
    ['https://api.brellium.in', { host: 'api.brellium.in', https: true }],
    ['https://API.brellium.in:8443/', { host: 'api.brellium.in', https: true }],
    ['http://127.0.0.1:8787', { host: '127.0.0.1', https: false }],
    ['', { host: '127.0.0.1', https: false }],
  ])('%s', (origin, expected) => {
    expect(parseApiHost(origin)).toEqual(expected);
  });

  it.each(['api.brellium.in', 'ftp://api.brellium.in'])('refuses %s', (origin) => {
    expect(() => parseApiHost(origin)).toThrow(/EXPO_PUBLIC_API_HOST/);
  });
});

describe('checkReleaseHost', () => {
  it.each([
    ['https://api.brellium.in', 'release' as const],
    ['https://api.brellium.in', 'debug' as const],
    ['http://127.0.0.1:8787', 'debug' as const],
    ['', 'debug' as const],
  ])('lets %p through for a %s build', (origin, variant) => {
    expect(() => checkReleaseHost(origin, parseApiHost(origin), variant)).not.toThrow();
  });

  it.each([
    ['http://api.brellium.in', /https:\/\/ origin for a release build, got "http:\/\/api\.brellium\.in"/],
    ['', /got none \(the local stand-in\).*PREBUILD_VARIANT=debug/],
  ])('stops a release build for %p', (origin, message) => {
    expect(() => checkReleaseHost(origin, parseApiHost(origin), 'release')).toThrow(message);
  });
});

describe('checkCertPin', () => {
  it('accepts a base64 SHA-256 and an empty setting', () => {
    expect(checkCertPin(` ${PIN}\n`)).toBe(PIN);
    expect(checkCertPin('')).toBe('');
  });

  it.each([
    ['a hex fingerprint', '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08'],
    ['a colon-separated fingerprint', '9F:86:D0:81:88:4C:7D:65:9A:2F:EA:A0:C5:5A:D0:15'],
    ['a digest cut short', PIN.slice(0, 40)],
    ['a SHA-1 in base64', 'qZk+NkcGgWq6PiVxeFDCbJzQ2J0='],
  ])('refuses %s', (_label, pin) => {
    expect(() => checkCertPin(pin)).toThrow(/EXPO_PUBLIC_CERT_PIN must be the base64 SHA-256/);
  });
});

describe('networkSecurityConfigXml', () => {
  const https = { host: 'api.brellium.in', https: true };
  const http = { host: '127.0.0.1', https: false };
  const apiRule = '<domain-config cleartextTrafficPermitted="false">\n    <domain includeSubdomains="false">api.brellium.in</domain>';

  it.each([
    ['release, https host', https, 'release' as const, 'false', true],
    ['debug, https host', https, 'debug' as const, 'true', true],
    ['release, http host', http, 'release' as const, 'false', false],
    ['debug, http host', http, 'debug' as const, 'true', false],
  ])('%s', (_label, api, variant, baseCleartext, hasApiRule) => {
    const xml = networkSecurityConfigXml(api, variant);
    expect(xml).toContain(`<base-config cleartextTrafficPermitted="${baseCleartext}">`);
    expect(xml.includes(apiRule)).toBe(hasApiRule);
    expect(xml).not.toContain('127.0.0.1');
  });
});

describe('pinnedClientSource', () => {
  it('moves the client into the application package', () => {
    expect(pinnedClientSource('package com.brellium\n\nclass A', 'com.brellium.staging')).toBe('package com.brellium.staging\n\nclass A');
    expect(() => pinnedClientSource('package com.brellium', 'com.brellium; rm')).toThrow(/Not an Android package name/);
  });
});

describe('the pinned client', () => {
  const source = fs.readFileSync(path.join(__dirname, 'android', 'PinnedClientFactory.kt'), 'utf8');

  it('bounds every call, pinned or not, by the upload limit of the requests', () => {
    const seconds = Number(/const val CALL_TIMEOUT_SECONDS = (\d+)L/.exec(source)?.[1]);
    expect(seconds * 1000).toBe(TIME_LIMIT_MS.upload);
    // set on the one builder both branches build from
    expect(source).toMatch(
      /createClientBuilder\(context\.applicationContext\)\s*\n\s*\.callTimeout\(CALL_TIMEOUT_SECONDS, TimeUnit\.SECONDS\)/,
    );
    expect(source.match(/builder\.[\s\S]*?build\(\)/g)).toHaveLength(2);
  });
});

describe('addPinnedClientFactory', () => {
  const templateMain = fs.readFileSync(
    path.join(
      path.dirname(require.resolve('expo-template-bare-minimum/package.json')),
      'android/app/src/main/java/com/helloworld/MainApplication.kt',
    ),
    'utf8',
  );

  it('installs the client right after super.onCreate() of the template, once', () => {
    const patched = addPinnedClientFactory(templateMain);
    expect(patched).toMatch(
      /super\.onCreate\(\)\n {4}OkHttpClientProvider\.setOkHttpClientFactory\(\n {6}PinnedClientFactory\(this, getString\(R\.string\.api_host_name\), getString\(R\.string\.api_cert_pin\)\)\n {4}\)\n/,
    );
    expect(patched).toMatch(/^import com\.facebook\.react\.modules\.network\.OkHttpClientProvider\nimport /m);
    expect(addPinnedClientFactory(patched)).toBe(patched);
  });

  it('fails rather than ship an app without the pinned client', () => {
    const withoutOnCreate = templateMain.replace(/super\.onCreate\(\)/, 'init()');
    expect(() => addPinnedClientFactory(withoutOnCreate)).toThrow(/cannot install the pinned client/);
  });
});
