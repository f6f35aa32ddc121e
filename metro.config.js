const { createHash } = require('crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro caches a module's transform by the module's own text, but on the web a module also holds
// the app config inlined (expo-constants reads the settings from it, see app.config.ts): keyed by
// the config as well, a build with other settings transforms anew instead of reusing a module
// that holds the old server addresses, and a build with the same settings reuses the cache.
const appConfig = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256')
  .update(JSON.stringify(appConfig.exp))
  .digest('hex')}`;

module.exports = config;
