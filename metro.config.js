const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The build settings (`EXPO_PUBLIC_*`, read by app.config.ts) reach the bundle through a module
// that Metro caches by its source alone: without them in the cache key, a build with other
// settings would keep the previous build's values.
const settingsKey = crypto
  .createHash('sha256')
  .update(JSON.stringify(Object.entries(process.env).filter(([k]) => k.startsWith('EXPO_PUBLIC_')).sort(([a], [b]) => (a < b ? -1 : 1))))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey}`;
// Vector animations ship as .svga files next to the pictures.
config.resolver.assetExts.push('svga');

// In the browser, crash reports go through Sentry's browser SDK, which the React Native SDK wraps
// with phone integrations that a page has no use for. Its React Native side would also bring
// most of react-native-web into the SDK's chunk; what that chunk shares with the app's own chunk
// must load before the first paint. The two take the same calls (init, getClient, captureException).
const upstreamResolve = config.resolver.resolveRequest;
// The browser SDK's session replay and user feedback, which the app never turns on.
const UNUSED_SENTRY_PACKAGES = new Set(['@sentry-internal/replay', '@sentry-internal/replay-canvas', '@sentry-internal/feedback']);
const UNUSED_SENTRY_STUB = path.join(__dirname, 'scripts/web-stubs/sentryUnusedIntegrations.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && UNUSED_SENTRY_PACKAGES.has(moduleName)) return { type: 'sourceFile', filePath: UNUSED_SENTRY_STUB };
  const name = platform === 'web' && moduleName === '@sentry/react-native' ? '@sentry/react' : moduleName;
  return (upstreamResolve ?? context.resolveRequest)(context, name, platform);
};

// The web export puts every module that two `import()` pieces share into one common chunk,
// which index.html loads before the first paint. Here that chunk is left out of index.html and
// named instead in a global the entry sets; the start shell loads it after the first paint,
// before the first `import()`. So the first paint costs only the shell, and the pages and
// services that load when first needed bring only what is theirs.
const DEFERRED_SCRIPTS_GLOBAL = '__APP_DEFERRED_SCRIPTS__';
const COMMON_CHUNK = /(^|\/)__common-[0-9a-f]+\.js$/;

function deferCommonChunk(artifacts) {
  const common = artifacts.filter((a) => a.type === 'js' && !a.metadata?.isAsync && COMMON_CHUNK.test(a.filename));
  if (common.length === 0) return artifacts;
  const names = new Set(common.map((a) => a.filename));
  for (const a of common) a.metadata.isAsync = true;
  for (const a of artifacts) {
    const requires = a.metadata?.requires;
    if (a.type !== 'js' || !Array.isArray(requires) || !requires.some((r) => names.has(r))) continue;
    a.metadata.requires = requires.filter((r) => !names.has(r));
    const urls = JSON.stringify(requires.filter((r) => names.has(r)).map((r) => `/${r}`));
    const line = `globalThis.${DEFERRED_SCRIPTS_GLOBAL}=${urls};\n`;
    // A line of its own after the module definitions and before the first one runs, so the
    // entry finds it and no module's line (nor its source map) moves.
    const at = a.source.indexOf('\n__r(');
    if (at < 0) throw new Error(`the entry ${a.filename} runs no module: the common chunk cannot be deferred`);
    a.source = `${a.source.slice(0, at + 1)}${line}${a.source.slice(at + 1)}`;
  }
  return artifacts;
}

const expoSerializer = config.serializer.customSerializer;
if (expoSerializer) {
  const deferring = async (...args) => {
    const out = await expoSerializer(...args);
    if (typeof out === 'string') {
      // A bundle for the development server is code, not the export's JSON list of artifacts.
      if (!out.startsWith('[')) return out;
      let artifacts;
      try {
        artifacts = JSON.parse(out);
      } catch {
        return out;
      }
      return Array.isArray(artifacts) ? JSON.stringify(deferCommonChunk(artifacts)) : out;
    }
    if (out && Array.isArray(out.artifacts)) return { ...out, artifacts: deferCommonChunk(out.artifacts) };
    return out;
  };
  config.serializer.customSerializer = Object.assign(deferring, expoSerializer);
}

module.exports = config;
