// The phone builds, checked as far as a machine without Gradle or CocoaPods can take them:
//  - `expo prebuild` generates the Android and iOS projects from app.config.ts in a temporary
//    copy of the project, and they must ask for the permissions, carry the usage texts, the
//    orientation, the ids and the config plugins the app needs;
//  - expo-doctor passes, its network checks left out;
//  - each phone mapping of a vendor SDK is in the program that the type check covers, typed by
//    the SDK's own declarations (`npm run typecheck` then checks it).
// Exits 1 with one line per problem.
//
//   node scripts/check-native.mjs
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const { AndroidConfig, IOSConfig } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;

// What prebuild reads: the config, what the config points at, and the installed packages.
const PROJECT_FILES = ['package.json', 'package-lock.json', 'app.config.ts', 'tsconfig.json', 'babel.config.js', 'metro.config.js', 'assets'];

// Each requirement says what the app loses without it.
const ANDROID_PERMISSIONS = [
  ['android.permission.CAMERA', 'video calls and camera photos'],
  ['android.permission.RECORD_AUDIO', 'video calls and voice messages'],
  ['android.permission.MODIFY_AUDIO_SETTINGS', 'call audio (the RTC SDK has no config plugin)'],
  ['android.permission.INTERNET', 'everything online'],
  ['android.permission.ACCESS_NETWORK_STATE', 'the RTC SDK watching the connection'],
  ['android.permission.ACCESS_WIFI_STATE', 'the RTC SDK watching the connection'],
  ['android.permission.BLUETOOTH', 'call audio on Bluetooth headsets'],
  ['android.permission.READ_EXTERNAL_STORAGE', 'photos on Android 12 and older'],
  ['com.google.android.gms.permission.AD_ID', 'the advertising id the requests carry'],
];
const IOS_USAGE_TEXTS = [
  ['NSCameraUsageDescription', 'video calls and camera photos'],
  ['NSMicrophoneUsageDescription', 'video calls and voice messages'],
  ['NSPhotoLibraryUsageDescription', 'photos for chats and the profile'],
  ['NSUserTrackingUsageDescription', 'the tracking-consent question of the attribution SDKs'],
];
// The config plugins of the native libraries the app uses, and the mark each leaves in the
// generated projects (expo-audio and expo-video leave none with the app's settings).
// react-native-agora, expo-screen-capture and react-native-adjust have no config plugin;
// react-native-fbsdk-next's is listed only when the build names a Facebook app id.
const PLUGINS = [
  { name: 'expo-image-picker', marks: [['the photos usage text', (p) => Boolean(p.infoPlist.NSPhotoLibraryUsageDescription)]] },
  { name: 'expo-audio', marks: [] },
  { name: 'react-native-appsflyer', marks: [] },
  { name: 'expo-iap', marks: [['the billing permission', (p) => p.permissions.has('com.android.vending.BILLING')]] },
  {
    name: 'expo-tracking-transparency',
    marks: [['its own tracking usage text', (p) => typeof p.infoPlist.NSUserTrackingUsageDescription === 'string' && p.infoPlist.NSUserTrackingUsageDescription.startsWith('Kivas')]],
  },
  { name: 'expo-video', marks: [] },
  {
    name: 'expo-secure-store',
    marks: [['its backup rules', (p) => p.application['android:dataExtractionRules'] === '@xml/secure_store_data_extraction_rules']],
  },
  {
    name: 'expo-screen-orientation',
    marks: [['the portrait-up start mask', (p) => p.infoPlist.EXDefaultScreenOrientationMask === 'UIInterfaceOrientationMaskPortrait']],
  },
  {
    name: '@sentry/react-native/expo',
    marks: [
      ['android/sentry.properties', (p) => p.has('android/sentry.properties')],
      ['the Gradle upload step', (p) => p.appGradle.includes('sentry.gradle')],
      ['ios/sentry.properties', (p) => p.has('ios/sentry.properties')],
      ['the Xcode upload steps', (p) => p.pbxproj.includes('sentry-xcode.sh') && p.pbxproj.includes('Upload Debug Symbols to Sentry')],
    ],
  },
];
// Phone mappings and the SDK whose declarations type them.
const MAPPINGS = [
  ['src/platform/rtcAgora.tsx', 'react-native-agora'],
  ['src/platform/crashSentry.ts', '@sentry/react-native'],
  ['src/platform/storePurchaseExpo.ts', 'expo-iap'],
  ['src/pay/WebPage.tsx', 'react-native-webview'],
  ['src/platform/attributionSdksNative.ts', 'react-native-adjust'],
  ['src/platform/attributionSdksNative.ts', 'react-native-appsflyer'],
  ['src/platform/attributionSdksNative.ts', 'react-native-fbsdk-next'],
  ['src/platform/attributionSdksNative.ts', 'expo-tracking-transparency'],
  ['src/platform/audioRecorderExpo.ts', 'expo-audio'],
  ['src/platform/mediaPickExpo.ts', 'expo-document-picker'],
  ['src/platform/fileOpenExpo.ts', 'expo-intent-launcher'],
  ['src/platform/fileOpenExpo.ts', 'expo-sharing'],
];

const problems = [];
const problem = (text) => problems.push(text);

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
function run(cmd, args, cwd, extraEnv = {}, timeoutMs = 180_000) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1', EXPO_NO_TELEMETRY: '1', ...extraEnv };
  const r = spawnSync(cmd, args, { cwd, env, encoding: 'utf8', timeout: timeoutMs, maxBuffer: 64 * 1024 * 1024 });
  return { ok: r.status === 0, stdout: r.stdout ?? '', out: `${r.stdout ?? ''}${r.stderr ?? ''}${r.error ? String(r.error) : ''}` };
}
const tail = (text) => text.trim().split('\n').slice(-25).join('\n');

function makeCopy() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-check-'));
  for (const name of PROJECT_FILES) fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function doctor(dir) {
  // The schema check needs the Expo API: without a network it is reported, not failed.
  // The React Native Directory check always needs it: left out.
  const r = run(bin('expo-doctor'), [], dir, { EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0', EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1' });
  if (!r.ok) problem(`expo-doctor found problems:\n${tail(r.out)}`);
}

function readGenerated(dir) {
  const file = (rel) => fs.readFileSync(path.join(dir, rel), 'utf8');
  return AndroidConfig.Manifest.readAndroidManifestAsync(path.join(dir, 'android/app/src/main/AndroidManifest.xml')).then((manifest) => ({
    has: (rel) => fs.existsSync(path.join(dir, rel)),
    permissions: new Set(AndroidConfig.Permissions.getPermissions(manifest)),
    application: AndroidConfig.Manifest.getMainApplication(manifest)?.$ ?? {},
    activity: AndroidConfig.Manifest.getMainActivity(manifest)?.$ ?? {},
    appGradle: file('android/app/build.gradle'),
    infoPlist: plist.parse(fs.readFileSync(IOSConfig.Paths.getInfoPlistPath(dir), 'utf8')),
    pbxproj: fs.readFileSync(IOSConfig.Paths.getPBXProjectPath(dir), 'utf8'),
  }));
}

function checkProjects(p, config) {
  for (const [name, why] of ANDROID_PERMISSIONS) {
    if (!p.permissions.has(name)) problem(`AndroidManifest.xml lacks the permission ${name} (${why})`);
  }
  for (const [key, why] of IOS_USAGE_TEXTS) {
    const text = p.infoPlist[key];
    if (typeof text !== 'string' || !text.trim()) problem(`Info.plist lacks ${key} (${why})`);
    // A library's default text ("Allow $(PRODUCT_NAME) to access ...") says nothing of why.
    else if (text.includes('$(PRODUCT_NAME)')) problem(`Info.plist has a library's default text for ${key}: "${text}"`);
  }
  if (p.activity['android:screenOrientation'] !== 'portrait') {
    problem(`the Android activity is not held in portrait (screenOrientation "${p.activity['android:screenOrientation'] ?? ''}")`);
  }
  const landscape = (p.infoPlist.UISupportedInterfaceOrientations ?? []).filter((o) => o.includes('Landscape'));
  if (landscape.length) problem(`Info.plist allows ${landscape.join(', ')}`);
  const applicationId = /applicationId ['"]([^'"]+)['"]/.exec(p.appGradle)?.[1];
  if (applicationId !== config.android?.package) {
    problem(`android/app/build.gradle builds ${applicationId}, not the package ${config.android?.package} of the settings`);
  }
  const bundleIds = new Set([...p.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]));
  if (bundleIds.size !== 1 || !bundleIds.has(config.ios?.bundleIdentifier)) {
    problem(`the Xcode project builds ${[...bundleIds].join(', ')}, not the bundle ${config.ios?.bundleIdentifier} of the settings`);
  }
  const declared = new Set((config.plugins ?? []).map((entry) => (Array.isArray(entry) ? entry[0] : entry)));
  for (const { name, marks } of PLUGINS) {
    if (!declared.has(name)) {
      problem(`app.config.ts does not list the config plugin ${name}`);
      continue;
    }
    for (const [what, present] of marks) if (!present(p)) problem(`the config plugin ${name} left no ${what} in the native projects`);
  }
}

function checkMappingTypes() {
  // Errors in the files are the type check's to report; here only the list counts.
  const r = run(bin('tsc'), ['--noEmit', '--listFilesOnly'], root);
  const listed = new Set(r.stdout.split('\n').map((line) => line.trim()).filter((line) => path.isAbsolute(line)));
  if (!listed.size) return problem(`tsc could not list the checked files:\n${tail(r.out)}`);
  for (const [file, sdk] of MAPPINGS) {
    const pkgPath = require.resolve(`${sdk}/package.json`);
    const pkg = JSON.parse(fs.readFileSync(pkgPath, 'utf8'));
    const types = path.join(path.dirname(pkgPath), pkg.types ?? pkg.typings ?? 'index.d.ts');
    if (!listed.has(path.join(root, file))) problem(`the type check does not cover ${file}`);
    if (!listed.has(types)) problem(`${file} is not typed by ${sdk}'s own declarations (${path.relative(root, types)})`);
  }
}

async function main() {
  const dir = makeCopy();
  try {
    doctor(dir);
    const prebuild = run(bin('expo'), ['prebuild', '--no-install', '--clean', '--platform', 'all'], dir);
    if (!prebuild.ok) {
      problem(`expo prebuild failed:\n${tail(prebuild.out)}`);
    } else {
      const config = run(bin('expo'), ['config', '--json', '--type', 'public'], dir);
      if (!config.ok) problem(`expo config failed:\n${tail(config.out)}`);
      else checkProjects(await readGenerated(dir), JSON.parse(config.stdout));
    }
    checkMappingTypes();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  if (problems.length) {
    for (const text of problems) console.error(`✖ ${text}`);
    console.error(`native projects: ${problems.length} problem(s)`);
    process.exit(1);
  }
  console.log(
    `native projects: Android and iOS generated with ${ANDROID_PERMISSIONS.length} permissions, ${IOS_USAGE_TEXTS.length} usage texts, ` +
      `${PLUGINS.length} config plugins; expo-doctor passed; ${MAPPINGS.length} SDK mappings type-checked against their packages`,
  );
}

await main();
