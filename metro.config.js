const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite loads its wasm build on web
config.resolver.assetExts.push('wasm');

module.exports = config;
