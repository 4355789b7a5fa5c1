// Android network rules of the app: no cleartext to the API host, and the certificate pin applied
// by the HTTP client behind fetch. The pin is a digest of the whole certificate, which the network
// security config's <pin-set> (digests of public keys) cannot express, so the client checks it.

import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  WarningAggregator,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
  withStringsXml,
} from 'expo/config-plugins';

// Pure parts: what gets written, as functions of the settings.

export type ApiHost = { host: string; https: boolean };

export type BuildVariant = 'release' | 'debug';

export const NETWORK_SECURITY_CONFIG = 'network_security_config';
export const API_HOST_STRING = 'api_host_name';
export const CERT_PIN_STRING = 'api_cert_pin';
export const PINNED_CLIENT_CLASS = 'PinnedClientFactory';

/**
 * The host part of the API origin (EXPO_PUBLIC_API_HOST), and whether it is reached over TLS.
 * Unset means the app's default, the local stand-in over plain http.
 */
export function parseApiHost(origin: string): ApiHost {
  if (origin.trim() === '') return { host: '127.0.0.1', https: false };
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_HOST is not an address: "${origin}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_API_HOST must be an http(s) origin: "${origin}"`);
  }
  return { host: url.hostname.replace(/^\[|\]$/g, ''), https: url.protocol === 'https:' };
}

/**
 * The certificate pin (EXPO_PUBLIC_CERT_PIN): base64 of a SHA-256 digest, 44 characters.
 * A mistyped pin would never match and fail silently on the device, so it stops the build here.
 */
export function checkCertPin(pin: string): string {
  const trimmed = pin.trim();
  if (trimmed === '') return '';
  if (!/^[A-Za-z0-9+/]{43}=$/.test(trimmed) || Buffer.from(trimmed, 'base64').length !== 32) {
    throw new Error(
      'EXPO_PUBLIC_CERT_PIN must be the base64 SHA-256 of the certificate (44 characters ending in "="), ' +
        `got ${trimmed.length} characters`,
    );
  }
  return trimmed;
}

/**
 * A release build reaches the API only over TLS (it refuses cleartext), so one made for a host
 * that is not https would ship an app that cannot sign anyone in: the prebuild stops instead.
 */
export function checkReleaseHost(origin: string, api: ApiHost, variant: BuildVariant): void {
  if (variant !== 'release' || api.https) return;
  throw new Error(
    `EXPO_PUBLIC_API_HOST must be an https:// origin for a release build, got ${origin.trim() === '' ? 'none (the local stand-in)' : `"${origin}"`}. ` +
      'For a debug build against the local stand-in run the prebuild with PREBUILD_VARIANT=debug (npm run prebuild:android -- --debug).',
  );
}

/**
 * Release builds refuse cleartext everywhere. Debug builds allow it (the Metro server and the local
 * stand-in back end speak plain http) except to an https API host.
 */
export function networkSecurityConfigXml(api: ApiHost, variant: BuildVariant): string {
  const lines = ['<?xml version="1.0" encoding="utf-8"?>', '<network-security-config>'];
  if (variant === 'debug') {
    lines.push('  <!-- debug only: the development server and the local stand-in back end use plain http -->');
  }
  lines.push(`  <base-config cleartextTrafficPermitted="${variant === 'debug'}">`);
  lines.push('    <trust-anchors>', '      <certificates src="system" />', '    </trust-anchors>', '  </base-config>');
  if (api.https) {
    lines.push('  <domain-config cleartextTrafficPermitted="false">');
    lines.push(`    <domain includeSubdomains="false">${escapeXml(api.host)}</domain>`);
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/** The pinned client's source with the application's own package. */
export function pinnedClientSource(template: string, packageName: string): string {
  if (!/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/.test(packageName)) {
    throw new Error(`Not an Android package name: "${packageName}"`);
  }
  return template.replace(/^package [\w.]+$/m, `package ${packageName}`);
}

const FACTORY_CALL =
  `OkHttpClientProvider.setOkHttpClientFactory(\n` +
  `      ${PINNED_CLIENT_CLASS}(this, getString(R.string.${API_HOST_STRING}), getString(R.string.${CERT_PIN_STRING}))\n` +
  `    )`;
const PROVIDER_IMPORT = 'import com.facebook.react.modules.network.OkHttpClientProvider';

/**
 * Installs the pinned client first thing in MainApplication.onCreate, before React Native makes its
 * first network client. Running it again changes nothing; a MainApplication without the expected
 * onCreate fails the build instead of shipping an unpinned app.
 */
export function addPinnedClientFactory(mainApplication: string): string {
  if (mainApplication.includes(`${PINNED_CLIENT_CLASS}(`)) return mainApplication;
  const onCreate = /(override fun onCreate\(\)\s*\{\s*\n(\s*)super\.onCreate\(\)\s*\n)/;
  const match = onCreate.exec(mainApplication);
  if (!match) {
    throw new Error('MainApplication.kt has no onCreate() starting with super.onCreate(): cannot install the pinned client');
  }
  const indent = match[2];
  let result = mainApplication.replace(onCreate, `$1${indent}${FACTORY_CALL}\n`);
  if (!result.includes(PROVIDER_IMPORT)) {
    result = /^import /m.test(result)
      ? result.replace(/^import /m, `${PROVIDER_IMPORT}\nimport `)
      : result.replace(/^(package [\w.]+\s*\n)/m, `$1\n${PROVIDER_IMPORT}\n`);
  }
  return result;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

// The plugin.

export type NetworkSecurityProps = {
  /** The API origin, as EXPO_PUBLIC_API_HOST gives it; empty: the local stand-in. */
  apiHost: string;
  /** EXPO_PUBLIC_CERT_PIN; empty: no pin. */
  certPin: string;
  /** What the project is made for (PREBUILD_VARIANT): a release needs an https API host. */
  variant: BuildVariant;
};

const KOTLIN_TEMPLATE = path.join(__dirname, 'android', `${PINNED_CLIENT_CLASS}.kt`);

const withAndroidNetworkSecurity: ConfigPlugin<NetworkSecurityProps> = (config, props) => {
  const api = parseApiHost(props.apiHost);
  const pin = checkCertPin(props.certPin);
  config = withAndroidManifest(config, (mod) => {
    // said here, in the prebuild, not each time a web build reads the config
    if (!api.https && props.variant === 'debug') {
      WarningAggregator.addWarningAndroid(
        'network-security',
        `The API host ${props.apiHost || '(unset: the local stand-in)'} is not https: ` +
          'release builds refuse cleartext and cannot reach it; this project is for debug builds only.',
      );
    }
    if (pin !== '' && !api.https) {
      WarningAggregator.addWarningAndroid('network-security', 'EXPO_PUBLIC_CERT_PIN is set but the API host is not https.');
    }
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    // The security config decides; this flag would only mislead a reader.
    delete application.$['android:usesCleartextTraffic'];
    return mod;
  });

  config = withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [
        { $: { name: API_HOST_STRING, translatable: 'false' }, _: api.https ? api.host : '' },
        { $: { name: CERT_PIN_STRING, translatable: 'false' }, _: api.https ? pin : '' },
      ],
      mod.modResults,
    );
    return mod;
  });

  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('MainApplication is not Kotlin: cannot install the pinned client');
    }
    mod.modResults.contents = addPinnedClientFactory(mod.modResults.contents);
    return mod;
  });

  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      // here, not above: only a prebuild runs the mods (dangerous ones first), the web build reads this config too
      checkReleaseHost(props.apiHost, api, props.variant);
      const appSrc = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const write = (file: string, text: string) => {
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, text);
      };
      const xmlFile = (variantDir: string) => path.join(appSrc, variantDir, 'res', 'xml', `${NETWORK_SECURITY_CONFIG}.xml`);
      write(xmlFile('main'), networkSecurityConfigXml(api, 'release'));
      // Build-type resources override main ones: both debug flavours of the template get the debug rules.
      write(xmlFile('debug'), networkSecurityConfigXml(api, 'debug'));
      write(xmlFile('debugOptimized'), networkSecurityConfigXml(api, 'debug'));

      const packageName = AndroidConfig.Package.getPackage(mod);
      if (!packageName) throw new Error('android.package is not set');
      const kotlin = pinnedClientSource(fs.readFileSync(KOTLIN_TEMPLATE, 'utf8'), packageName);
      write(path.join(appSrc, 'main', 'java', ...packageName.split('.'), `${PINNED_CLIENT_CLASS}.kt`), kotlin);
      return mod;
    },
  ]);

  return config;
};

export default withAndroidNetworkSecurity;
