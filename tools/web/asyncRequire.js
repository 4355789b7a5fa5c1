// Expo's `import()` runtime, for a web export whose shared script is deferred
// (sharedChunk.js): a module that went into the shared script has no script
// of its own, so its `import()` would find it missing. Here such an import
// fetches the shared script first and tries again. Elsewhere (Android, the
// development server) nothing changes.
'use strict';

const base = require('expo/internal/async-require-module');

function retryAfterShared(error, again) {
  const shared = typeof globalThis.__loadSharedScript === 'function' ? globalThis.__loadSharedScript() : null;
  if (!shared) throw error;
  return shared.then(again);
}

function asyncRequire(moduleID, paths, moduleName) {
  try {
    return base(moduleID, paths, moduleName);
  } catch (error) {
    return retryAfterShared(error, () => base(moduleID, paths, moduleName));
  }
}

Object.assign(asyncRequire, base);

asyncRequire.unstable_importMaybeSync = function unstable_importMaybeSync(moduleID, paths) {
  try {
    return base.unstable_importMaybeSync(moduleID, paths);
  } catch (error) {
    return retryAfterShared(error, () => base.unstable_importMaybeSync(moduleID, paths));
  }
};

module.exports = asyncRequire;
