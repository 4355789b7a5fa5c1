import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'brellium',
  slug: 'brellium',
  version: '2.2.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: { package: 'com.brellium' },
  web: { bundler: 'metro', output: 'single', name: 'brellium' },
};

export default config;
