const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite loads its wasm build on web
config.resolver.assetExts.push('wasm');

// expo-sqlite's synchronous web channel fails at real sizes; see the file it gets instead.
const sqliteWeb = path.join('expo-sqlite', 'web');
const fixedWorkerChannel = path.join(__dirname, 'tools', 'metro', 'sqliteWorkerChannel.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // Metro keeps one answer per folder and name, so the page and the worker both get it.
  if (moduleName === './WorkerChannel' && path.dirname(context.originModulePath).endsWith(sqliteWeb)) {
    return { type: 'sourceFile', filePath: fixedWorkerChannel };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
