/* eslint-disable @typescript-eslint/no-require-imports */
const { deferSharedChunk, loaderHook } = require('./sharedChunk');

const WEB = '_expo/static/js/web/';

function exportOutput() {
  const runtime = WEB + '__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js';
  const shared = WEB + '__common-95740c0bfb6b2300f6006d453633fd85.js';
  return {
    artifacts: [
      {
        type: 'js',
        filename: runtime,
        metadata: { isAsync: false, requires: [] },
        source: `var a=1;\n//# sourceMappingURL=/${runtime}.map\n//# debugId=x`,
      },
      { type: 'map', filename: runtime + '.map', metadata: {}, source: '{}' },
      { type: 'js', filename: shared, metadata: { isAsync: false, requires: [runtime] }, source: '__d(1)' },
      { type: 'js', filename: WEB + 'index-aa.js', metadata: { isAsync: false, requires: [runtime, shared] }, source: '__r(0)' },
      { type: 'js', filename: WEB + 'login-bb.js', metadata: { isAsync: true, requires: [runtime] }, source: '__d(2)' },
    ],
    assets: [],
  };
}

test('the shared script leaves the first page and the runtime learns where it is, under a new name', () => {
  const out = deferSharedChunk(exportOutput());
  const [runtime, map, shared, index, login] = out.artifacts;
  expect(shared.metadata.isAsync).toBe(true);
  expect(index.metadata.requires).toEqual([runtime.filename]);
  expect(login.metadata.requires).toEqual([runtime.filename]);
  // the runtime's name follows its new content, and its map and the comment follow the name
  expect(runtime.filename).not.toContain('1f8f5d3ca6b7f58204d51e14506d73fb');
  expect(map.filename).toBe(runtime.filename + '.map');
  expect(runtime.source).toContain(`//# sourceMappingURL=/${runtime.filename}.map`);
  expect(runtime.source).toContain(JSON.stringify('/' + shared.filename));
  expect(runtime.source.trimEnd().endsWith('//# debugId=x')).toBe(true);
});

test.each([
  ['a native bundle', { code: 'x', map: '{}' }],
  [
    'an export without a shared script',
    { artifacts: exportOutput().artifacts.filter((a: { filename: string }) => !a.filename.includes('__common')) },
  ],
])('%s passes through unchanged', (_, output) => {
  const before = JSON.stringify(output);
  expect(JSON.stringify(deferSharedChunk(output))).toBe(before);
});

describe('the loader hook and the import runtime in a page', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  let loads: string[];
  let failNext: boolean;
  beforeEach(() => {
    loads = [];
    failNext = false;
    // runs the hook as the runtime script does, then the page's loader arrives
    new Function(loaderHook('/shared.js'))();
    g.__loadBundleAsync = (path: string) => {
      loads.push(path);
      if (failNext && path === '/shared.js') {
        failNext = false;
        return Promise.reject(new Error('offline'));
      }
      return Promise.resolve();
    };
  });
  afterEach(() => {
    delete g.__loadBundleAsync;
    delete g.__loadSharedScript;
  });

  const load = (path: string) => (g.__loadBundleAsync as (p: string) => Promise<void>)(path);

  test('the first split script brings the shared one, once; a failed one is fetched again', async () => {
    failNext = true;
    await expect(load('/login.js')).rejects.toThrow('offline');
    await load('/otp.js');
    await load('/mpin.js');
    expect(loads).toEqual(['/shared.js', '/login.js', '/shared.js', '/otp.js', '/mpin.js']);
  });

  test('an import of a module inside the shared script fetches that script, then imports again', async () => {
    let sharedThere = false;
    const imported: number[] = [];
    let wrapped!: (id: number, paths: null) => Promise<unknown>;
    jest.isolateModules(() => {
      // Expo's own runtime, as it behaves when the module is not defined yet
      jest.doMock('expo/internal/async-require-module', () =>
        Object.assign(
          (id: number) => {
            if (!sharedThere) throw new Error(`Requiring unknown module "${id}".`);
            imported.push(id);
            return Promise.resolve({ id });
          },
          { prefetch: () => undefined },
        ),
      );
      wrapped = require('./asyncRequire');
    });
    g.__loadBundleAsync = (path: string) => {
      loads.push(path);
      sharedThere = true;
      return Promise.resolve();
    };
    await expect(wrapped(565, null)).resolves.toEqual({ id: 565 });
    expect(loads).toEqual(['/shared.js']);
    expect(imported).toEqual([565]);
  });

  test('without the hook (a device build) the import fails as it would have', () => {
    delete g.__loadSharedScript;
    let wrapped!: (id: number, paths: null) => Promise<unknown>;
    jest.isolateModules(() => {
      jest.doMock('expo/internal/async-require-module', () => () => {
        throw new Error('Requiring unknown module "7".');
      });
      wrapped = require('./asyncRequire');
    });
    expect(() => wrapped(7, null)).toThrow('Requiring unknown module "7".');
  });
});
