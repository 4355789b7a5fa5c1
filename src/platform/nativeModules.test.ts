import fs from 'node:fs';
import path from 'node:path';

import { fakeNativeModule, removeNativeFakes } from '../../test/native';
import { vendorPackage } from './nativeLookup';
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

describe('vendorPackage', () => {
  afterEach(removeNativeFakes);

  it('loads the package only when its native module is registered, once', () => {
    const load = jest.fn(() => ({ sdk: true }));
    expect(vendorPackage('RNAppsFlyer', load)()).toBeNull();
    expect(load).not.toHaveBeenCalled();
    fakeNativeModule('RNAppsFlyer', {});
    const found = vendorPackage('RNAppsFlyer', load);
    expect(found()).toEqual({ sdk: true });
    expect(found()).toBe(found());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reads a package that throws while loading as missing', () => {
    fakeNativeModule('MoEReactBridge', {});
    const found = vendorPackage('MoEReactBridge', () => {
      throw new Error("TurboModuleRegistry.getEnforcing(...): 'MoEReactBridge' could not be found");
    });
    expect(found()).toBeNull();
  });
});
