const { getDefaultConfig } = require('expo/metro-config');

const { withDeferredSharedChunk } = require('./tools/web/sharedChunk');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads a wasm file
config.resolver.assetExts.push('wasm');
// the modules split screens share load with the first of them, not with the first page
module.exports = withDeferredSharedChunk(config);
