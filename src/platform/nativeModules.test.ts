import fs from 'node:fs';
import path from 'node:path';

import { findNativeModule, nativeModules, vendorPackages } from './nativeModules';

const sourcesOf = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'build' ? [] : sourcesOf(file);
    return /\.(java|kt)$/.test(e.name) ? [fs.readFileSync(file, 'utf8')] : [];
  });

describe('native module names', () => {
  it('gives every native piece its own name', () => {
    const names = [...Object.values(nativeModules).map((e) => e.name), ...Object.values(vendorPackages).map((e) => e.nativeName)];
    expect(new Set(names).size).toBe(names.length);
    expect(names.every((name) => name.length > 0)).toBe(true);
  });

  it.each(Object.entries(vendorPackages))('looks for %s under the name its package registers on Android', (_key, entry) => {
    const androidDir = path.join(path.dirname(require.resolve(`${entry.package}/package.json`)), 'android', 'src');
    const quoted = `"${entry.nativeName}"`;
    expect(sourcesOf(androidDir).some((source) => source.includes(quoted))).toBe(true);
  });

  it('keeps the method names the native side registers', () => {
    expect(nativeModules.deviceData.methods.startBackGroundSyncProcess).toBe('startBackGroundSyncProcess');
    expect(nativeModules.hyperKyc.methods.launch).toBe('launch');
  });
});

describe('findNativeModule', () => {
  it('finds nothing when the native build lacks the module', () => {
    expect(findNativeModule(nativeModules.hyperKyc.name)).toBeNull();
    expect(findNativeModule(vendorPackages.paytm.nativeName)).toBeNull();
  });
});
