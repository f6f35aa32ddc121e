const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The image viewer ships its photo page only for iOS and Android; the browser takes the
// Android one, which uses nothing but cross-platform components.
const VIEWER_PACKAGE = `${path.sep}react-native-image-viewing${path.sep}`;
const VIEWER_PAGE = './components/ImageItem/ImageItem';

const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveNext ?? context.resolveRequest;
  if (
    platform === 'web' &&
    moduleName === VIEWER_PAGE &&
    context.originModulePath.includes(VIEWER_PACKAGE)
  ) {
    return resolve(context, `${VIEWER_PAGE}.android`, platform);
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
