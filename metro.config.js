const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Vector animations ship as .svga files next to the pictures.
config.resolver.assetExts.push('svga');

// In the browser, crash reports go through Sentry's browser SDK, which the React Native SDK wraps
// with phone integrations that a page has no use for. Its React Native side would also bring
// most of react-native-web into the SDK's chunk; what that chunk shares with the app's own chunk
// must load before the first paint. The two take the same calls (init, getClient, captureException).
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name = platform === 'web' && moduleName === '@sentry/react-native' ? '@sentry/react' : moduleName;
  return (upstreamResolve ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;
