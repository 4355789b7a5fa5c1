import { createHash } from 'crypto';

import { certificateMatchesPin } from './pin';
import { sha256, toBase64, toHex, utf8 } from './sha256';

// a stand-in for a certificate's DER bytes
const der = Uint8Array.from({ length: 1203 }, (_, i) => (i * 31 + 7) & 0xff);
const pinOf = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('base64');

test.each([[''], ['abc'], ['a'.repeat(55)], ['a'.repeat(56)], ['a'.repeat(64)], ['ब्रेलियम 9876543210']])(
  'sha256 of %p agrees with node',
  (text) => {
    expect(toHex(sha256(utf8(text)))).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  },
);

test('base64 agrees with node on every padding length', () => {
  for (const n of [0, 1, 2, 3, 31, 32, 33]) {
    const bytes = der.slice(0, n);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  }
});

test('a certificate is accepted only when its DER digest matches the pin', () => {
  const pin = pinOf(der);
  expect(pin).toHaveLength(44);
  expect(certificateMatchesPin(der, pin)).toBe(true);
  const other = der.slice();
  other[0] ^= 1;
  expect(certificateMatchesPin(other, pin)).toBe(false);
  expect(certificateMatchesPin(der, '')).toBe(false);
  expect(certificateMatchesPin(der, createHash('sha256').update(der).digest('hex'))).toBe(false);
});
