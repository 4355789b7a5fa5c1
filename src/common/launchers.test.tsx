import { screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { installFakes, json, removeFakes, type Fakes } from '../../test/fakes';
import { inAct, settle } from '../../test/app';
import { renderWith } from '../../test/harness';
import { device } from '../platform/device';
import { transport } from '../platform/http';
import { linking } from '../platform/linking';
import {
  getPublicIpAddress,
  launchCaller,
  launchUpdateForAndroid,
  openWhatsapp,
  showRatingPopup,
  storeForBrand,
  whatsappLink,
} from './launchers';
import { overlay } from './ui/overlay';
import { prefs } from './store/prefs';

let f: Fakes;
let opened: string[];
let canOpen: boolean;
const real = { ...linking, brand: device.brand, send: transport.send };

beforeEach(async () => {
  f = await installFakes();
  opened = [];
  canOpen = true;
  linking.canOpenURL = async () => canOpen;
  linking.openURL = async (url) => void opened.push(url);
});
afterEach(() => {
  Object.assign(linking, { canOpenURL: real.canOpenURL, openURL: real.openURL });
  device.brand = real.brand;
  removeFakes();
});

const app = () => renderWith({ '/location': () => <Text>screen</Text> }, '/location');

test('the WhatsApp link keeps "$Name" and encodes every blank', () => {
  expect(whatsappLink('919999999999', 'wa.me')).toBe(
    'https://wa.me/919999999999?text=Hi,%20I%20am%20$Name.%20I%20am%20facing%20problem%20in%20submitting%20my%20application' +
      '%20whose%20details%20are%20mentioned%20below.%20Kindly%20resolve%20at%20the%20earliest%20with%20intimation%20to%20me.%20Thanks',
  );
});

describe('WhatsApp chat', () => {
  test('asks for the number with the stored token and opens the chat', async () => {
    await prefs.putString('authorizationKey', 'Bearer t-1');
    await app();
    f.answer('whatsapp-number', () => json(200, { status: 'S', message: 'ok', Whatsapp_Number: 918888888888 }));
    await inAct(() => openWhatsapp());
    expect(f.sent[0]).toMatchObject({ method: 'GET', headers: { Authorization: 'Bearer t-1', 'Content-Type': 'application/json' } });
    expect(f.sent[0].url).toBe('http://127.0.0.1:8787/api/v1/whatsapp-number');
    expect(opened).toEqual([whatsappLink('918888888888')]);
    expect(overlay.openCount).toBe(0);
  });

  test.each([
    ['a refusal shows its message', json(200, { status: 'F', message: 'No support number' }), 'No support number'],
    ['an HTTP failure shows nothing', json(500, { status: 'F', message: 'down' }), null],
    ['a reply without the number shows nothing', json(200, { status: 'S', message: 'ok' }), null],
  ])('%s and opens nothing', async (_name, reply, snack) => {
    await app();
    f.answer('whatsapp-number', () => reply);
    await inAct(() => openWhatsapp());
    await settle();
    expect(opened).toEqual([]);
    expect(screen.queryByTestId('toast')).toBeNull();
    if (snack) expect(screen.getByTestId('snackbar')).toHaveTextContent(snack);
    else expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(overlay.openCount).toBe(0);
  });

  test('a device that cannot open the chat says so', async () => {
    await app();
    canOpen = false;
    f.answer('whatsapp-number', () => json(200, { status: 'S', message: 'ok', Whatsapp_Number: '918888888888' }));
    await inAct(() => openWhatsapp());
    expect(opened).toEqual([]);
    expect(screen.getByTestId('snackbar')).toHaveTextContent('whatsapp not installed');
  });
});

test('the dialler opens with the support number, or says it could not', async () => {
  await app();
  await inAct(() => launchCaller());
  expect(opened).toEqual(['tel:18001234567']);
  canOpen = false;
  await inAct(() => launchCaller());
  expect(opened).toHaveLength(1);
  expect(screen.getByTestId('snackbar')).toHaveTextContent('Could not launch');
});

test.each([
  ['samsung', 'https://apps.samsung.com/appquery/appDetail.as?appId=com.brellium'],
  ['Samsung', 'https://apps.samsung.com/appquery/appDetail.as?appId=com.brellium'],
  ['Xiaomi', 'https://app.mi.com/details?lo=IN&la=en_US&id=com.brellium'],
  ['Redmi', 'https://app.mi.com/details?lo=IN&la=en_US&id=com.brellium'],
  ['mi', 'https://app.mi.com/details?lo=IN&la=en_US&id=com.brellium'],
  ['motorola', 'https://play.google.com/store/apps/details?id=com.brellium'],
  ['Micromax', 'https://play.google.com/store/apps/details?id=com.brellium'],
  ['', 'https://play.google.com/store/apps/details?id=com.brellium'],
])('brand %p opens one store page: %s', async (brand, page) => {
  device.brand = brand;
  await launchUpdateForAndroid();
  await showRatingPopup();
  await settle();
  expect(opened).toEqual([page, page]);
  expect(storeForBrand(brand)).toBe(page.includes('samsung') ? 'samsung' : page.includes('mi.com') ? 'xiaomi' : 'play');
});

describe('public IP', () => {
  afterEach(() => {
    transport.send = real.send;
  });

  test('answers the echo service body, with no headers sent', async () => {
    const sent: unknown[] = [];
    transport.send = async (req) => {
      sent.push(req);
      return { status: 200, body: '203.0.113.9\n' };
    };
    expect(await getPublicIpAddress()).toBe('203.0.113.9');
    expect(sent).toEqual([expect.objectContaining({ method: 'GET', url: 'http://127.0.0.1:8787/ip', headers: {} })]);
  });

  test.each([
    ['another status', async () => ({ status: 503, body: 'busy' })],
    ['a failure', async () => Promise.reject(new TypeError('Network request failed'))],
    ['no answer at all', () => new Promise<never>(() => undefined)],
  ])('answers "" on %s', async (_name, send) => {
    transport.send = send;
    expect(await getPublicIpAddress(50)).toBe('');
  });
});
