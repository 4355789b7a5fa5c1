import type { ExpoConfig } from 'expo/config';

import type { Config } from './src/common/config';
import { highImportanceChannel } from './src/platform/notificationChannel';

type NetworkProps = { apiHost: string; certPin: string; variant: 'release' | 'debug' };

// The app config reads its two network settings itself; this keeps it in step with the app's own.
function load(env: Record<string, string | undefined>): { app: ExpoConfig; settings: Config } {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete process.env[key];
  try {
    let result!: { app: ExpoConfig; settings: Config };
    jest.isolateModules(() => {
      // A fresh copy of both modules, reading the environment set above.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      result = { app: require('./app.config').default, settings: require('./src/common/config').config };
    });
    return result;
  } finally {
    process.env = saved;
  }
}

function networkProps(app: ExpoConfig): NetworkProps {
  const entry = app.plugins?.find((p) => Array.isArray(p) && p[0] === './plugins/withAndroidNetworkSecurity');
  return (entry as [string, NetworkProps])[1];
}

describe('app config', () => {
  it('hands the network plugin the API host and pin that the app itself uses', () => {
    const { app, settings } = load({
      EXPO_PUBLIC_API_HOST: 'https://api.brellium.in',
      EXPO_PUBLIC_CERT_PIN: 'n4bQgYhMfWWaL+qgxVrQFaO/TxsrC4Is0V1sFbDwCgg=',
    });
    expect(settings.apiHost).toBe('https://api.brellium.in');
    expect(networkProps(app)).toEqual({ apiHost: settings.apiHost, certPin: settings.certPin, variant: 'release' });
  });

  it('treats unset settings as the local stand-in without a pin, as the app does', () => {
    const { app, settings } = load({ EXPO_PUBLIC_API_HOST: undefined, EXPO_PUBLIC_CERT_PIN: undefined, PREBUILD_VARIANT: 'debug' });
    expect(networkProps(app)).toEqual({ apiHost: '', certPin: '', variant: 'debug' });
    expect(settings.apiHost.startsWith('http://127.0.0.1')).toBe(true);
    expect(settings.certPin).toBe('');
  });

  it('uses the app id and push channel of the app', () => {
    const { app, settings } = load({});
    expect(app.android?.package).toBe(settings.appId);
    const notifications = app.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-notifications');
    expect((notifications as [string, { defaultChannel: string }])[1].defaultChannel).toBe(highImportanceChannel.id);
  });
});
