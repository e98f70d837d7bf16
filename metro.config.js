// Metro for the app on every platform: Expo's defaults plus one fix.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-font accepts any expo-asset, so npm hoisted a newer major than this SDK's, which imports
// modules our expo lacks. Resolve every import of it to the copy that ships with expo.
const expoAsset = path.dirname(
  require.resolve('expo-asset/package.json', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  }),
);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'expo-asset' || moduleName.startsWith('expo-asset/')) {
    return context.resolveRequest(
      context,
      expoAsset + moduleName.slice('expo-asset'.length),
      platform,
    );
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
