// The web export puts every module that two split screens share into one
// shared script, and index.html loads it before the first screen: so the first
// page would grow with every screen that comes. This moves that script behind
// the split screens instead: index.html no longer names it, and the first
// split screen that is fetched fetches it alongside (once per page).
//
// It works on the serializer's output only (the list of scripts and their
// metadata); when the output is not what it expects it changes nothing.
'use strict';

const crypto = require('crypto');

const SHARED = /(^|\/)__common-[0-9a-f]+\.js$/;
const RUNTIME = /(^|\/)__expo-metro-runtime-[0-9a-f]+\.js$/;

/**
 * The loader hook, run by the runtime script: a split script is fetched
 * together with the shared one (once per page, again after a failure), and
 * `__loadSharedScript` fetches the shared one alone, for an `import()` whose
 * module itself went into it (see asyncRequire.js).
 */
function loaderHook(sharedUrl) {
  return (
    '\n;(function(g){' +
    'var shared=' +
    JSON.stringify(sharedUrl) +
    ',key=(typeof __METRO_GLOBAL_PREFIX__!=="undefined"?__METRO_GLOBAL_PREFIX__:"")+"__loadBundleAsync",base,load,pending;' +
    'function loadShared(){if(!pending){pending=base(shared);pending.catch(function(){pending=undefined})}return pending}' +
    'g.__loadSharedScript=function(){return base?loadShared():null};' +
    'Object.defineProperty(g,key,{configurable:true,get:function(){return load},set:function(next){' +
    'base=typeof next==="function"?next:undefined;' +
    'load=!base?next:function(path){return Promise.all([loadShared(),base(path)]).then(function(){})}}})' +
    "})(typeof globalThis!=='undefined'?globalThis:window);\n"
  );
}

function withHook(source, hook) {
  // before the source-map comments, so that they stay last
  const at = source.search(/\n\/\/# (sourceMappingURL|debugId)=/);
  return at < 0 ? source + hook : source.slice(0, at) + hook + source.slice(at);
}

/** Defers the shared script of a web export's serial assets; anything else passes through as it is. */
function deferSharedChunk(output) {
  const artifacts = output && Array.isArray(output.artifacts) ? output.artifacts : null;
  if (!artifacts) return output;
  const js = artifacts.filter((a) => a.type === 'js' && typeof a.filename === 'string');
  const shared = js.find((a) => SHARED.test(a.filename) && !a.metadata?.isAsync);
  const runtime = js.find((a) => RUNTIME.test(a.filename));
  if (!shared || !runtime || !shared.filename.includes('/web/')) return output;

  shared.metadata = { ...shared.metadata, isAsync: true };
  for (const a of js) {
    if (Array.isArray(a.metadata?.requires)) a.metadata.requires = a.metadata.requires.filter((r) => r !== shared.filename);
  }
  // the hooked runtime names the shared script, so its name follows its new content
  const oldName = runtime.filename;
  const hooked = withHook(runtime.source, loaderHook('/' + shared.filename.replace(/^\/+/, '')));
  const hash = crypto.createHash('md5').update(hooked).digest('hex');
  const newName = oldName.replace(/-[0-9a-f]+\.js$/, '-' + hash + '.js');
  runtime.source = hooked.split(oldName + '.map').join(newName + '.map');
  runtime.filename = newName;
  for (const a of artifacts) {
    if (a.type === 'map' && a.filename === oldName + '.map') a.filename = newName + '.map';
    if (Array.isArray(a.metadata?.requires)) a.metadata.requires = a.metadata.requires.map((r) => (r === oldName ? newName : r));
  }
  return output;
}

/** Wraps the config's serializer so that web exports defer their shared script. */
function withDeferredSharedChunk(config) {
  config.transformer.asyncRequireModulePath = require.resolve('./asyncRequire.js');
  const serializer = config.serializer && config.serializer.customSerializer;
  if (typeof serializer !== 'function') return config;
  const wrapped = async (...args) => {
    const out = await serializer(...args);
    if (typeof out === 'string' && out.startsWith('{"artifacts"')) return JSON.stringify(deferSharedChunk(JSON.parse(out)));
    return deferSharedChunk(out);
  };
  config.serializer.customSerializer = Object.assign(wrapped, serializer);
  return config;
}

module.exports = { deferSharedChunk, withDeferredSharedChunk, loaderHook };
