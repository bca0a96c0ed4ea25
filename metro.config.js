// Expo's Metro configuration, with one change: redux-saga's effects reach Metro through their
// folders' own package.json files, which name the ES module builds, while redux-saga itself
// resolves to its CommonJS build; the bundle then carried the effects module twice. Both effects
// entries resolve to the CommonJS builds here, as Node resolves them.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const SAME_BUILD = new Set(['redux-saga/effects', '@redux-saga/core/effects']);
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (SAME_BUILD.has(moduleName)) {
    return { type: 'sourceFile', filePath: require.resolve(moduleName, { paths: [__dirname] }) };
  }
  return upstream
    ? upstream(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
