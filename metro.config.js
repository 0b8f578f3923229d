// The web build inlines the app's public config, service and site addresses among it, into code
// that Metro transforms and caches; Metro's cache does not know it, so a build with another
// VORELA_API_URL would reuse code holding the old address. The cache is keyed on what that config
// is made of: app.config.ts and the settings it reads. Changed settings always take effect;
// unchanged ones keep the whole cache warm. Reading the evaluated config here instead would cost
// a second evaluation of app.config.ts on every start.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const BUILD_SETTINGS = ['VORELA_API_URL', 'VORELA_SITE_URL', 'VORELA_WEB_BUILD_NUMBER'];

const config = getDefaultConfig(__dirname);
// The catalogue's compiler (a Babel plugin) is part of how the texts are transformed, too.
const inputs = [
  fs.readFileSync(path.join(__dirname, 'app.config.ts'), 'utf8'),
  fs.readFileSync(path.join(__dirname, 'scripts', 'babel-compile-messages.js'), 'utf8'),
  ...BUILD_SETTINGS.map((name) => process.env[name] ?? ''),
];
const key = crypto.createHash('sha256').update(JSON.stringify(inputs)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion}+${key}`;

// The gesture handler loads Reanimated whenever it is installed, which costs about 0.7 MB of web
// JS and 1 MB of Hermes bytecode; the viewers run their gestures on the JS thread with the
// Animated API, so the handler is given an empty module in its place.
// expo-router draws the Android header toolbars (Stack.Toolbar and its items) with @expo/ui's
// Jetpack Compose views, which bring react-native-worklets: about 130 KB of JS, 190 KB of Hermes
// bytecode. The app's headers are titles only and no route has a toolbar, so expo-router gets an
// empty module for those views; their modifiers (small, and called as its toolbar files load) stay.
const isFrom = (context, dir) => context.originModulePath.includes(`${path.sep}${dir}${path.sep}`);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-native-reanimated' && isFrom(context, 'react-native-gesture-handler')) {
    return { type: 'empty' };
  }
  if (moduleName === '@expo/ui/jetpack-compose' && isFrom(context, 'expo-router')) {
    return { type: 'empty' };
  }
  // The catalogue's messages come compiled (scripts/babel-compile-messages.js): @lingui/core's
  // own import of the message parser, about 19 KB of JS it would install in a development build,
  // is left out of every build.
  if (moduleName === '@lingui/message-utils/compileMessage' && isFrom(context, '@lingui')) {
    return { type: 'empty' };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
