import { createHash } from 'crypto';

import { installFakes, removeFakes, type Fakes } from '../../../test/fakes';
import { config } from '../config';
import { DeviceDataChannel, DeviceDataPlatform, startDeviceDataSync } from './deviceData';
import { prefs } from '../store/prefs';

let f: Fakes;
beforeEach(async () => {
  f = await installFakes();
});
afterEach(removeFakes);

// SHA-256 of the ten ASCII digits, no country code
const SHA_9876543210 = '7619ee8cea49187f309616e30ecf54be072259b43760f1f550a644945d5572f2';

test('the sync starts with the hashed stored mobile number and an eight-hour gap, every time it is asked', async () => {
  await prefs.putString('mobileKey', '9876543210');
  await startDeviceDataSync();
  await startDeviceDataSync();
  const expected = {
    user_id: SHA_9876543210,
    client_name: 'brellium',
    client_key: config.deviceData.clientKey,
    server_url: config.deviceData.serverUrl,
    gap_seconds: 28800,
  };
  expect(f.vendors.deviceData.calls).toEqual([
    { method: 'startBackGroundSyncProcess', args: [expected] },
    { method: 'startBackGroundSyncProcess', args: [expected] },
  ]);
  const args = f.vendors.deviceData.calls[0].args[0] as Record<string, unknown>;
  expect(Object.keys(args)).toEqual(['user_id', 'client_name', 'client_key', 'server_url', 'gap_seconds']);
  expect(f.logs).toContain('deviceData::startBackGroundSyncProcess:: sandbox: sync scheduled');
});

test('with no stored number the id is the digest of the empty text; a failing collector is only printed', async () => {
  await startDeviceDataSync();
  expect((f.vendors.deviceData.calls[0].args[0] as { user_id: string }).user_id).toBe(createHash('sha256').update('').digest('hex'));
  f.vendors.deviceData.invoke = async () => {
    throw new Error('collector missing');
  };
  await expect(startDeviceDataSync()).resolves.toBeUndefined();
  expect(f.logs).toContain('deviceData::startBackGroundSyncProcess:: collector missing');
});

test('the channel registers itself as the device-data implementation and returns the native reply', async () => {
  const channel = new DeviceDataChannel();
  expect(DeviceDataPlatform.instance).toBe(channel);
  f.vendors.deviceData.reply = { scheduled: true };
  expect(await channel.startBackGroundSyncProcess(28800, 'u')).toEqual({ scheduled: true });
});
