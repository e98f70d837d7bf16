// Metro for the app on every platform: Expo's defaults, with the build's settings in the cache key
// and phone bundles kept free of web-only code.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join, relative, sep } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The app config (and the STUMPVOX_* values it reads) is inlined into the bundle when a module is
// transformed, the EXPO_UNSTABLE_* graph settings change the transform, and Metro's cache is
// shared by every checkout on the machine: without this, a build with other addresses could ship
// the modules of an earlier build.
function settingsKey(env = process.env) {
  const hash = createHash('sha256');
  hash.update(readFileSync(join(__dirname, 'app.config.ts')));
  for (const name of Object.keys(env)
    .filter((n) => n.startsWith('STUMPVOX_') || n.startsWith('EXPO_UNSTABLE_'))
    .sort())
    hash.update(`\0${name}=${env[name]}`);
  return hash.digest('hex').slice(0, 16);
}

// Packages that only work in a browser; on a phone they bundle but fail at run time.
const WEB_ONLY_PACKAGES = ['react-dom', 'react-native-web'];

function webOnlyImport(moduleName, resolvedPath) {
  const pkg = WEB_ONLY_PACKAGES.find((p) => moduleName === p || moduleName.startsWith(`${p}/`));
  if (pkg) return `the web-only package "${pkg}"`;
  const own = relative(__dirname, resolvedPath);
  if (
    !own.startsWith('..') &&
    !own.split(sep).includes('node_modules') &&
    /\.web\.[cm]?[jt]sx?$/.test(own)
  )
    return `the web-only file ${own}`;
  return null;
}

// The crash reporter does nothing without a reporting address, and the address is fixed when the
// app is built: a web build without one resolves the reporter's client to an empty module, so it
// ships none of its code (the loader is never called then).
const WEB_REPORTER = join(__dirname, 'src', 'platform', 'crashReporterWeb.ts');
function reporterOffOnWeb(resolution, platform, env = process.env) {
  return (
    platform === 'web' &&
    !env.STUMPVOX_SENTRY_DSN &&
    resolution.type === 'sourceFile' &&
    (resolution.filePath === WEB_REPORTER ||
      resolution.filePath.includes(`${sep}node_modules${sep}@sentry${sep}`))
  );
}

// The developers' gallery opens only in development and sandbox builds (src/ui/gallery/DevGallery.tsx);
// a production build without the sandbox sign-in, as the stores get, ships none of its code.
const GALLERY_SCREEN = join(__dirname, 'src', 'ui', 'gallery', 'GalleryScreen.tsx');
function galleryLeftOut(resolution, env = process.env) {
  return (
    env.NODE_ENV === 'production' &&
    env.STUMPVOX_SANDBOX_LOGIN !== '1' &&
    resolution.type === 'sourceFile' &&
    resolution.filePath === GALLERY_SCREEN
  );
}

// Web-only swaps that keep unused library code out of the browser bundle. Phones resolve as usual.
const NM = `${sep}node_modules${sep}`;
// React Navigation's stack reads InteractionManager through a namespace import of react-native,
// which keeps every react-native-web export in the bundle; it gets a module with only that one.
const STACK_INTERACTIONS = join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
// Animated carries an animated FlatList and SectionList, which keep the virtualized list in the
// bundle; the app animates no list (its long lists are recycling lists), so they are left out.
const ANIMATED_LISTS =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]components[\\/]Animated(Flat|Section)List\.js$/;
// The HTTP client picks XMLHttpRequest in a browser, so its fetch transport is never used there.
const AXIOS_FETCH = join('axios', 'lib', 'adapters', 'fetch.js');

function webSwap(context, moduleName, platform) {
  if (platform !== 'web') return null;
  if (
    /^react-native(-web(\/dist\/index)?)?$/.test(moduleName) &&
    context.originModulePath.endsWith(`${NM}${STACK_INTERACTIONS}`)
  )
    return {
      type: 'sourceFile',
      filePath: join(__dirname, 'src', 'platform', 'stackInteractions.ts'),
    };
  return null;
}

function webLeftOut(resolution, platform) {
  if (platform !== 'web' || resolution.type !== 'sourceFile') return null;
  if (ANIMATED_LISTS.test(resolution.filePath)) return { type: 'empty' };
  if (resolution.filePath.endsWith(`${NM}${AXIOS_FETCH}`))
    return {
      type: 'sourceFile',
      filePath: join(__dirname, 'src', 'platform', 'noFetchTransport.ts'),
    };
  return null;
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsKey()}`;
// The web build's faces are WOFF2 files (src/assets/fonts/web).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const swapped = webSwap(context, moduleName, platform);
  if (swapped) return swapped;
  const resolution = upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  if (reporterOffOnWeb(resolution, platform) || galleryLeftOut(resolution))
    return { type: 'empty' };
  const leftOut = webLeftOut(resolution, platform);
  if (leftOut) return leftOut;
  if (platform && platform !== 'web' && resolution.type === 'sourceFile') {
    const what = webOnlyImport(moduleName, resolution.filePath);
    if (what) {
      const from = relative(__dirname, context.originModulePath);
      throw new Error(
        `${from} imports ${what} in the ${platform} bundle. Give it a platform adapter (x.web.ts beside x.ts) instead.`,
      );
    }
  }
  return resolution;
};

module.exports = config;
