// Checks the phone builds as far as this machine can without the Android and iOS SDKs: generates
// the native projects in a temporary copy (expo prebuild) with release settings and with the
// development defaults, asserts what the config plugins wrote into AndroidManifest.xml, Info.plist
// and the entitlements, and compiles both phone bundles (expo export), which catches imports that
// only fail on phones. Exits non-zero with every failed expectation listed.
//
//   node scripts/check-native.mjs            everything
//   node scripts/check-native.mjs --no-export  the native projects only
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

/**
 * Resolved from the script's own folder, so the checks find the project whatever directory they
 * are started from.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * An ES module has no require of its own. This one resolves from the project's package.json, so
 * the plist and XML parsers are the copies installed for the project.
 */
const require = createRequire(join(root, 'package.json'));
const plist = require('@expo/plist').default;
const { parseStringPromise } = require('xml2js');

/**
 * Used on both sides of the check: it goes into the release settings below and is then looked for
 * in the generated app link and associated domain. A literal on either side could drift from the
 * other.
 */
const WEB_HOST = 'm.vemra.example';
const WECHAT_APPID = 'wx1234567890abcdef';
/**
 * Laid over the result of baseEnv for the release prebuild, the refusal cases and the bundle
 * export. The development prebuild gets none of these, so it shows what the config plugins do
 * without settings.
 */
const RELEASE_ENV = {
  EXPO_PUBLIC_APP_ENV: 'production',
  EXPO_PUBLIC_SERVICE_URL: `https://api.vemra.example`,
  EXPO_PUBLIC_WEB_HOST: `https://${WEB_HOST}`,
  EXPO_PUBLIC_WECHAT_APPID: WECHAT_APPID,
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: `https://${WEB_HOST}/app/`,
  GETUI_APP_ID: 'GeTuiAppId0123456789',
};
// Settings a developer's shell may carry would change what is generated.
const SETTING_NAMES = [
  'EXPO_PUBLIC_APP_ENV',
  'EXPO_PUBLIC_SERVICE_URL',
  'EXPO_PUBLIC_WEB_HOST',
  'EXPO_PUBLIC_WECHAT_APPID',
  'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
  'GETUI_APP_ID',
  'EAS_BUILD_PROFILE',
];

/** The permissions the app asks for or its libraries need at run time; nothing else. */
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.RECORD_AUDIO',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/** Added by libraries' own manifests at build time; the app's manifest must strip them. */
const ANDROID_REMOVED = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.CAMERA',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
];
/** What linked libraries' own manifests add at build time and the app keeps (network state, push). */
const ANDROID_FROM_LIBRARIES = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];
/**
 * Compared as an exact set in checkIos: an extra purpose string fails just as a missing one does,
 * so a library that adds a key shows up here.
 */
const IOS_PURPOSES = [
  'NSCameraUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSPhotoLibraryUsageDescription',
];
/**
 * Short forms: checkIos strips the NSPrivacyAccessedAPICategory prefix from the manifest's names
 * before it looks these up.
 */
const IOS_REQUIRED_REASON_APIS = ['UserDefaults', 'FileTimestamp', 'SystemBootTime', 'DiskSpace'];
const WECHAT_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];

/**
 * Shared by all the checks. A failed expectation is only recorded, so one run can report many;
 * main prints the list and sets the exit code. A step that throws, such as a failed command in
 * run, ends the run at once instead.
 */
const failures = [];
function expect(ok, what) {
  if (!ok) failures.push(what);
}
/**
 * Compares without regard to order but with duplicates counted: a permission listed twice does not
 * equal the same one listed once. The spreads sort copies, so the callers' arrays keep their
 * order.
 */
const same = (a, b) => JSON.stringify([...a].sort()) === JSON.stringify([...b].sort());

/**
 * Runs a step the rest depends on, so failure throws instead of being recorded. Output is captured
 * and only its last 40 lines go into the error. A null status (the command did not start or was
 * killed by a signal) counts as failure too.
 */
function run(cmd, args, cwd, env) {
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (r.status !== 0) {
    const tail = `${r.stdout}\n${r.stderr}`.split('\n').slice(-40).join('\n');
    throw new Error(`${cmd} ${args.join(' ')} failed after ${seconds} s:\n${tail}`);
  }
  // Skips the tool's name: for expo prebuild --no-install --clean it logs "prebuild --no-install".
  console.log(`  ${args.slice(1, 3).join(' ')}: ${seconds} s`);
  return r;
}

/** A copy of the project without its installed packages, which it links to instead. */
function copyProject(into) {
  // Matched against the first path segment only, so a top-level android folder is left out while
  // modules/vemra-wechat/android is still copied.
  const skip = new Set([
    'node_modules',
    '.git',
    'android',
    'ios',
    'dist',
    'test-results',
    'playwright-report',
  ]);
  cpSync(root, into, {
    recursive: true,
    // Returning false for a folder leaves out everything below it. The project root itself gives
    // an empty relative path, which matches no rule and so is copied.
    filter: (src) => {
      const rel = relative(root, src);
      return (
        !skip.has(rel.split('/')[0]) &&
        !rel.startsWith('e2e/.cache') &&
        !rel.startsWith('server/node_modules')
      );
    },
  });
  // Has to follow the copy, which creates the target folder. Deleting the temporary folder later
  // removes this link, not the packages it points to.
  symlinkSync(join(root, 'node_modules'), join(into, 'node_modules'));
}

/**
 * Works on a copy, so deleting the setting names leaves this process's own environment alone.
 * Callers spread RELEASE_ENV over the result; the deletion must come first or it would take those
 * values out again.
 */
function baseEnv(tmp) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of SETTING_NAMES) delete env[name];
  // Metro keeps its cache under the temp folder: one of this run's own keeps other builds' inlined
  // settings out.
  return { ...env, TMPDIR: tmp, TMP: tmp, TEMP: tmp };
}

/**
 * xml2js puts attributes under $ and every child element in an array, even a single one. That is
 * why the checks read manifest.application[0] and loop over lists that usually hold one entry.
 */
async function readManifest(project) {
  const xml = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  return (await parseStringPromise(xml)).manifest;
}

function readPlist(path) {
  return plist.parse(readFileSync(path, 'utf8'));
}

/**
 * The app's folder under ios is found by its Info.plist, not by a fixed name. Without one nothing
 * can be checked, so that throws; a missing Xcode project, entitlements file or privacy manifest
 * becomes an empty value or null, and checkIos judges what is there.
 */
function iosFiles(project) {
  const dir = readdirSync(join(project, 'ios')).find((d) =>
    existsSync(join(project, 'ios', d, 'Info.plist')),
  );
  if (!dir) throw new Error('prebuild wrote no ios/<app>/Info.plist');
  const entitlements = readdirSync(join(project, 'ios', dir)).find((f) =>
    f.endsWith('.entitlements'),
  );
  const privacy = join(project, 'ios', dir, 'PrivacyInfo.xcprivacy');
  const xcodeproj = readdirSync(join(project, 'ios')).find((d) => d.endsWith('.xcodeproj'));
  return {
    project: xcodeproj
      ? readFileSync(join(project, 'ios', xcodeproj, 'project.pbxproj'), 'utf8')
      : '',
    info: readPlist(join(project, 'ios', dir, 'Info.plist')),
    entitlements: entitlements ? readPlist(join(project, 'ios', dir, entitlements)) : {},
    privacy: existsSync(privacy) ? readPlist(privacy) : null,
  };
}

/**
 * Gives undefined for a missing node or attribute, so an element that was not generated fails its
 * comparison in expect instead of stopping the script with a TypeError.
 */
const attr = (node, name) => node?.$?.[`android:${name}`];

/**
 * The permissions that installed native libraries declare in their own manifests: Gradle merges them
 * into the app's, so only a removal in the app's manifest keeps one out of the store build.
 */
async function libraryPermissions() {
  // Reads the real project, not the temporary copy: local modules first, then the installed
  // packages. The order matters only for the name shown, because the first package to declare a
  // permission is the one reported.
  const dirs = existsSync(join(root, 'modules'))
    ? readdirSync(join(root, 'modules')).map((m) => join(root, 'modules', m))
    : [];
  const nm = join(root, 'node_modules');
  for (const name of readdirSync(nm)) {
    if (name.startsWith('.')) continue;
    if (name.startsWith('@'))
      dirs.push(...readdirSync(join(nm, name)).map((n) => join(nm, name, n)));
    else dirs.push(join(nm, name));
  }
  // Maps a permission to the folder of the package that declares it. checkAndroid uses the keys
  // for the merge and the value to say in its message where an unexpected permission comes from.
  const found = new Map();
  for (const dir of dirs) {
    const file = join(dir, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const manifest = (await parseStringPromise(readFileSync(file, 'utf8'))).manifest ?? {};
    for (const p of manifest['uses-permission'] ?? []) {
      const name = attr(p, 'name');
      if (name && !found.has(name)) found.set(name, relative(root, dir));
    }
  }
  return found;
}

/**
 * Judges the manifest twice: first what the app itself declares, then what would remain once the
 * libraries' permissions are merged in. The second view catches a permission the app's own list
 * doesn't show.
 */
function checkAndroid(manifest, fromLibraries, { linkHost, label }) {
  const uses = manifest['uses-permission'] ?? [];
  // An entry marked tools:node="remove" is an instruction to the manifest merger, not a request,
  // so it must not count as a permission the app asks for.
  const kept = uses.filter((p) => p.$['tools:node'] !== 'remove').map((p) => attr(p, 'name'));
  const removed = uses.filter((p) => p.$['tools:node'] === 'remove').map((p) => attr(p, 'name'));
  expect(
    same(kept, ANDROID_PERMISSIONS),
    `${label} Android permissions are exactly the used ones: ${kept.join(', ')}`,
  );
  for (const p of ANDROID_REMOVED)
    expect(removed.includes(p), `${label} Android manifest strips ${p}`);
  // Imitates Gradle's merge: the union of both sources less the removals. If a library declares
  // CAMERA and the app's manifest removes it, it enters with the first line and leaves with the
  // second. Removals must come last, as they also apply to library entries.
  const merged = new Set([...kept, ...fromLibraries.keys()]);
  for (const p of removed) merged.delete(p);
  const allowed = [...ANDROID_PERMISSIONS, ...ANDROID_FROM_LIBRARIES];
  for (const p of merged) {
    const from = fromLibraries.get(p);
    expect(
      allowed.includes(p),
      `${label} ${p}${from ? ` (from ${from})` : ''} is not used: add it to android.blockedPermissions`,
    );
  }
  // From Android 12 a request for the precise location alone is refused without a dialog: both are
  // declared, and asked together. Android 13 shows no notification without POST_NOTIFICATIONS.
  for (const p of [
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
    'android.permission.POST_NOTIFICATIONS',
  ]) {
    expect(merged.has(p), `${label} ${p} is declared`);
  }
  for (const p of [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]) {
    // A permission that is missing leaves node undefined, and the comparison then fails. Attribute
    // values are strings, hence '32' and not a number.
    const node = uses.find((u) => attr(u, 'name') === p);
    expect(
      attr(node, 'maxSdkVersion') === '32',
      `${label} ${p} ends with Android 12 (maxSdkVersion 32)`,
    );
  }

  const app = manifest.application[0];
  // A restored backup carries the session store's ciphertext without the Keystore key behind it.
  expect(
    attr(app, 'dataExtractionRules') === '@xml/secure_store_data_extraction_rules' &&
      attr(app, 'fullBackupContent') === '@xml/secure_store_backup_rules',
    `${label} Android backups leave the secure store out`,
  );
  const main = (app.activity ?? []).find((a) => attr(a, 'name') === '.MainActivity');
  const filters = main?.['intent-filter'] ?? [];
  // Gathered over all the activity's intent filters, since each filter may carry several data
  // elements.
  const schemes = filters.flatMap((f) => (f.data ?? []).map((d) => attr(d, 'scheme')));
  expect(schemes.includes('vemralink'), `${label} MainActivity opens vemralink:// links`);
  const appLinks = filters.filter((f) => f.$?.['android:autoVerify'] === 'true');
  if (linkHost) {
    // Scheme and host must sit on the same data element: an https entry without a host beside
    // another entry with the host does not count.
    const verified = appLinks.find((f) =>
      (f.data ?? []).some((d) => attr(d, 'scheme') === 'https' && attr(d, 'host') === linkHost),
    );
    expect(!!verified, `${label} MainActivity has a verified https app link for ${linkHost}`);
    const categories = (verified?.category ?? []).map((c) => attr(c, 'name'));
    expect(
      categories.includes('android.intent.category.BROWSABLE') &&
        categories.includes('android.intent.category.DEFAULT'),
      `${label} the app link is BROWSABLE and DEFAULT`,
    );
  } else {
    // The development pass sets no web host, so any verified link here would mean a host came from
    // somewhere other than the settings.
    expect(appLinks.length === 0, `${label} a development build claims no web host`);
  }

  const queried = (manifest.queries ?? []).flatMap((q) =>
    (q.package ?? []).map((p) => attr(p, 'name')),
  );
  expect(
    queried.includes('com.tencent.mm'),
    `${label} the app may see WeChat (queries com.tencent.mm)`,
  );
  const entry = 'expo.modules.vemrawechat.WechatEntryActivity';
  const names = (app.activity ?? []).map((a) => attr(a, 'name'));
  expect(names.includes(entry), `${label} the WeChat entry activity is declared`);
  // WeChat returns its answers to a class named wxapi.WXEntryActivity under the app's package. The
  // real activity lives in the module's package, so the alias has to carry that name and point to
  // it.
  const alias = (app['activity-alias'] ?? []).find(
    (a) => attr(a, 'name') === 'com.vemra.app.wxapi.WXEntryActivity',
  );
  expect(
    attr(alias, 'targetActivity') === entry && attr(alias, 'exported') === 'true',
    `${label} com.vemra.app.wxapi.WXEntryActivity is an exported alias of the entry activity`,
  );
  const wechatEntry = (app.activity ?? []).find((a) => attr(a, 'name') === entry);
  expect(
    attr(wechatEntry, 'exported') === 'false',
    `${label} only the alias is exported, not the entry activity`,
  );
  expect(
    !(app.service ?? []).some((s) => /AudioControlsService/.test(attr(s, 'name') ?? '')),
    `${label} no background media playback service`,
  );
}

/** The dev client's own purpose string, which its build phase deletes from Release builds. */
const DEV_LAUNCHER_TEXT = /Expo Dev Launcher/;

/**
 * Takes what iosFiles collected. The options of the current pass decide which values are right:
 * linkHost for the links and URL scheme, production for the push environment.
 */
function checkIos({ info, entitlements, privacy, project }, { linkHost, production, label }) {
  // True only while the local network text is the dev client's own. The key is then left out of
  // the comparison, provided the Xcode project contains its deletion. With any other text the key
  // counts as a purpose string and fails the exact list.
  const launcherOnly = DEV_LAUNCHER_TEXT.test(String(info.NSLocalNetworkUsageDescription ?? ''));
  if (launcherOnly) {
    expect(
      /Delete :NSLocalNetworkUsageDescription/.test(project),
      `${label} the dev client's local network text is deleted from Release builds`,
    );
  }
  const purposes = Object.keys(info).filter(
    (k) => /UsageDescription$/.test(k) && !(k === 'NSLocalNetworkUsageDescription' && launcherOnly),
  );
  expect(
    same(purposes, IOS_PURPOSES),
    `${label} iOS purpose strings are exactly ${IOS_PURPOSES.join(', ')}: got ${purposes.join(', ')}`,
  );
  for (const key of purposes) {
    const text = String(info[key]);
    // Needs at least one character from U+4E00 to U+9FFF and none of the template wording, so a
    // default such as "Allow $(PRODUCT_NAME) to use the camera" fails on both counts.
    expect(
      /[\u4e00-\u9fff]/.test(text) && !/PRODUCT_NAME|Allow /.test(text),
      `${label} ${key} is a Chinese purpose string: "${text}"`,
    );
  }
  // Store uploads: HTTPS only (exempt encryption), and the privacy manifest with the reasons for
  // the system APIs that React Native and the storage libraries use.
  expect(
    info.ITSAppUsesNonExemptEncryption === false,
    `${label} the app declares exempt encryption only`,
  );
  // Turns the list into a lookup by short name: NSPrivacyAccessedAPICategoryDiskSpace becomes
  // DiskSpace with its array of reasons. Below, a missing entry and an empty array both fail,
  // because undefined > 0 is false as well.
  const reasons = Object.fromEntries(
    (privacy?.NSPrivacyAccessedAPITypes ?? []).map((t) => [
      t.NSPrivacyAccessedAPIType.replace('NSPrivacyAccessedAPICategory', ''),
      t.NSPrivacyAccessedAPITypeReasons,
    ]),
  );
  for (const api of IOS_REQUIRED_REASON_APIS) {
    expect(reasons[api]?.length > 0, `${label} PrivacyInfo.xcprivacy gives a reason for ${api}`);
  }
  expect(
    privacy?.NSPrivacyTracking === false,
    `${label} PrivacyInfo.xcprivacy declares no tracking`,
  );
  expect(
    info.UIUserInterfaceStyle === 'Automatic',
    `${label} UIUserInterfaceStyle follows the system`,
  );
  expect(
    !(info.UIBackgroundModes ?? []).length,
    `${label} no background modes: ${info.UIBackgroundModes}`,
  );
  const queries = info.LSApplicationQueriesSchemes ?? [];
  for (const s of WECHAT_QUERY_SCHEMES)
    expect(queries.includes(s), `${label} LSApplicationQueriesSchemes has ${s}`);
  const urlSchemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  expect(urlSchemes.includes('vemralink'), `${label} the vemralink scheme is registered`);

  const domains = entitlements['com.apple.developer.associated-domains'] ?? [];
  // For the release pass the domain list must be exactly applinks:m.vemra.example, so a leftover
  // second host is also reported. The development pass expects the entitlement to be absent or
  // empty.
  if (linkHost) {
    expect(urlSchemes.includes(WECHAT_APPID), `${label} the WeChat AppID is a URL scheme`);
    expect(
      same(domains, [`applinks:${linkHost}`]),
      `${label} associated domains are applinks:${linkHost}: ${domains}`,
    );
  } else {
    expect(
      domains.length === 0,
      `${label} a development build has no associated domains: ${domains}`,
    );
  }
  expect(
    entitlements['aps-environment'] === (production ? 'production' : 'development'),
    `${label} aps-environment is ${production ? 'production' : 'development'}`,
  );
  expect(
    Array.isArray(entitlements['com.apple.developer.applesignin']),
    `${label} Sign in with Apple is entitled`,
  );
}

function checkAndroidTheme(project, label) {
  // A strings.xml that does not exist throws here and ends the run. The pattern accepts further
  // attributes between the resource's name and its value.
  const strings = readFileSync(
    join(project, 'android/app/src/main/res/values/strings.xml'),
    'utf8',
  );
  expect(
    /name="expo_system_ui_user_interface_style"[^>]*>automatic</.test(strings),
    `${label} Android follows the system's dark mode (expo-system-ui)`,
  );
}

/** GeTui's AppID reaches the manifest placeholders, and its repository the project's. */
function checkGetui(project, { production, label }) {
  // The pattern also matches an empty AppID, which is enough for the development pass; the value
  // itself is compared only when production is set.
  const app = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
  const placeholder = /manifestPlaceholders \+= \[GETUI_APPID: "([^"]*)"\]/.exec(app);
  expect(!!placeholder, `${label} GeTui's AppID is a manifest placeholder (GETUI_APPID)`);
  if (production) {
    expect(
      placeholder?.[1] === RELEASE_ENV.GETUI_APP_ID,
      `${label} GETUI_APPID is the GETUI_APP_ID setting: ${placeholder?.[1]}`,
    );
  }
  const top = readFileSync(join(project, 'android/build.gradle'), 'utf8');
  expect(top.includes('mvn.getui.com'), `${label} GeTui's Maven repository is listed`);
}

/** Store builds need the app's own icon, adaptive icon and splash picture on both phones. */
function checkPictures(project, label) {
  const res = join(project, 'android/app/src/main/res');
  const mipmaps = existsSync(res) ? readdirSync(res).filter((d) => d.startsWith('mipmap-')) : [];
  // Looks through all the density folders and matches on the start of the name, so the picture's
  // file type does not matter and one density is enough.
  const has = (name) =>
    mipmaps.some((d) => readdirSync(join(res, d)).some((f) => f.startsWith(name)));
  expect(has('ic_launcher_foreground'), `${label} Android has the adaptive icon's foreground`);
  expect(has('ic_launcher'), `${label} Android has the launcher icon`);
  const drawables = existsSync(res) ? readdirSync(res).filter((d) => d.startsWith('drawable')) : [];
  expect(
    drawables.some((d) => readdirSync(join(res, d)).some((f) => f.startsWith('splashscreen_logo'))),
    `${label} Android has the splash picture`,
  );
  const ios = join(project, 'ios');
  // Stays undefined when no folder holds an asset catalogue. The conditions below test it before
  // they build or read a path, so that case is recorded as a failure and not thrown.
  const app = readdirSync(ios).find((d) => existsSync(join(ios, d, 'Images.xcassets')));
  const icon = app && join(ios, app, 'Images.xcassets/AppIcon.appiconset');
  expect(
    !!icon && existsSync(icon) && readdirSync(icon).some((f) => f.endsWith('.png')),
    `${label} iOS has the app icon`,
  );
  expect(
    !!app && existsSync(join(ios, app, 'Images.xcassets/SplashScreenLogo.imageset')),
    `${label} iOS has the splash picture`,
  );
}

/** The WeChat pod may not ask for an older iOS than the project's Podfile builds for. */
function checkPodTarget(project, label) {
  const podfile = readFileSync(join(project, 'ios/Podfile'), 'utf8');
  const propertiesFile = join(project, 'ios/Podfile.properties.json');
  const properties = existsSync(propertiesFile)
    ? JSON.parse(readFileSync(propertiesFile, 'utf8'))
    : {};
  // The Podfile's line may read a property first and name a default after it. The greedy match
  // takes the last quoted number on the line, and the property file's value wins over it, as in
  // the next line.
  const fallback = /platform :ios,[^\n]*'([\d.]+)'/.exec(podfile)?.[1];
  const target = properties['ios.deploymentTarget'] ?? fallback;
  const spec = readFileSync(join(root, 'modules/vemra-wechat/ios/VemraWechat.podspec'), 'utf8');
  const pod = /s\.platforms\s*=\s*\{\s*:ios\s*=>\s*'([\d.]+)'/.exec(spec)?.[1];
  // Compares the text, not the version's meaning: '15.1' and '15.1.0' would differ. A version
  // missing on the Podfile's side fails too.
  expect(
    !!target && pod === target,
    `${label} the WeChat podspec's iOS version (${pod}) is the Podfile's (${target})`,
  );
}

/**
 * --clean makes the command rebuild the android and ios folders, so the second pass in main holds
 * nothing from the first. Each check reads those folders, so all of them must run before the next
 * prebuild.
 */
async function prebuild(project, env, options) {
  run('npx', ['expo', 'prebuild', '--no-install', '--clean'], project, env);
  checkAndroid(await readManifest(project), await libraryPermissions(), options);
  checkAndroidTheme(project, options.label);
  checkIos(iosFiles(project), options);
  checkGetui(project, options);
  checkPictures(project, options.label);
  checkPodTarget(project, options.label);
}

/** The native dependencies the twins look up are linked into both phone projects. */
function checkLinking(project, env) {
  // Output that is not JSON becomes an empty object. The lookups for a linked module then find
  // nothing, and the expectation fails with its own message instead of a parse error.
  const json = (args) => {
    const r = spawnSync('npx', ['expo-modules-autolinking', ...args, '--json'], {
      cwd: project,
      env,
      encoding: 'utf8',
    });
    try {
      return JSON.parse(r.stdout);
    } catch {
      return {};
    }
  };
  // Starts a new process on each call. Expo's autolinking calls the iOS side apple, while the
  // React Native config further down calls it ios, so the platform names are not interchangeable.
  const expo = (platform) => json(['resolve', '--platform', platform]).modules ?? [];
  const wechatAndroid = expo('android').find((m) => m.packageName === 'vemra-wechat');
  // Checks the full class name and not just the package, so a package that is found but whose
  // module class was renamed still fails.
  expect(
    wechatAndroid?.projects?.some((p) =>
      p.modules?.some((m) => m.classifier === 'expo.modules.vemrawechat.VemraWechatModule'),
    ),
    'the WeChat module is linked on Android',
  );
  const getui = expo('android').find((m) => m.packageName === 'vemra-getui');
  expect(
    getui?.projects?.some((p) =>
      p.modules?.some((m) => m.classifier === 'expo.modules.vemragetui.GeTuiModule'),
    ),
    'the GeTui module is linked on Android',
  );
  expect(
    !expo('apple').some((m) => m.packageName === 'vemra-getui'),
    'the GeTui module is not linked on iOS (the system service pushes there)',
  );
  expect(
    ['android', 'apple'].every((platform) =>
      expo(platform).some((m) => m.packageName === 'expo-dev-client'),
    ),
    'expo-dev-client is linked on both phones (a development build is one)',
  );
  // The chat history's store (src/platform/chatHistory) is SQLite on both phones.
  const sqliteAndroid = expo('android').find((m) => m.packageName === 'expo-sqlite');
  expect(
    sqliteAndroid?.projects?.some((p) =>
      p.modules?.some((m) => m.classifier === 'expo.modules.sqlite.SQLiteModule'),
    ),
    'expo-sqlite (the chat history) is linked on Android',
  );
  const sqliteIos = expo('apple').find((m) => m.packageName === 'expo-sqlite');
  expect(
    sqliteIos?.pods?.some((p) => p.podName === 'ExpoSQLite') &&
      sqliteIos.modules?.some((m) => m.class === 'SQLiteModule'),
    'expo-sqlite (the chat history) is linked on iOS',
  );
  const wechatIos = expo('apple').find((m) => m.packageName === 'vemra-wechat');
  expect(
    wechatIos?.pods?.some((p) => p.podName === 'VemraWechat') &&
      wechatIos.appDelegateSubscribers?.includes('VemraWechatAppDelegate'),
    'the WeChat module and its app delegate subscriber are linked on iOS',
  );
  for (const platform of ['android', 'ios']) {
    const deps = json(['react-native-config', '--platform', platform]).dependencies ?? {};
    expect(
      !!deps['react-native-compressor']?.platforms?.[platform],
      `react-native-compressor is linked on ${platform}`,
    );
  }
}

/**
 * A release build must not go out with the development AppID or a universal link over http. The
 * refusal happens where the native projects are written (introspection runs those steps), so a web
 * bundle is not held to WeChat's settings.
 */
function refusesPlaceholders(project, env) {
  // Each case spoils one release setting and names the text its refusal must contain. The change
  // is spread after RELEASE_ENV so that it wins.
  for (const [what, change, by] of [
    ['the development AppID', { EXPO_PUBLIC_WECHAT_APPID: 'wx0000000000000000' }, /vemra-wechat/],
    [
      'an http universal link',
      { EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: `http://${WEB_HOST}/app/` },
      /vemra-wechat/,
    ],
    ['no GeTui AppID', { GETUI_APP_ID: '' }, /vemra-getui/],
    [
      'an http service address',
      { EXPO_PUBLIC_SERVICE_URL: 'http://api.vemra.example' },
      /needs an https:\/\/ service address/,
    ],
  ]) {
    const r = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: project,
      env: { ...env, ...RELEASE_ENV, ...change },
      encoding: 'utf8',
    });
    // A non-zero exit alone is not enough: the command could fail for an unrelated reason, so the
    // output must also match the expected refusal.
    expect(
      r.status !== 0 && by.test(`${r.stdout}${r.stderr}`),
      `[release] a release build with ${what} is refused`,
    );
  }
}

function exportBundles(project, env, out) {
  run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
    project,
    env,
  );
  // A successful exit is not taken as proof: each platform must have at least one .hbc or .js file
  // in its own folder. The folder may be missing, which gives an empty list and a recorded
  // failure.
  for (const platform of ['android', 'ios']) {
    const dir = join(out, '_expo/static/js', platform);
    const bundles = existsSync(dir) ? readdirSync(dir).filter((f) => /\.(hbc|js)$/.test(f)) : [];
    expect(bundles.length > 0, `the ${platform} bundle was written`);
  }
}

async function main() {
  const started = Date.now();
  const tmp = mkdtempSync(join(tmpdir(), 'vemra-native-'));
  // The finally block removes the temporary folder even when a step throws. The exit for failed
  // expectations stands after it, because process.exit ends the process without running a pending
  // finally.
  try {
    const project = join(tmp, 'project');
    copyProject(project);
    const env = baseEnv(tmp);
    console.log('native projects:');
    await prebuild(
      project,
      { ...env, ...RELEASE_ENV },
      { linkHost: WEB_HOST, production: true, label: '[release]' },
    );
    // Runs in the same copy as the release pass and replaces its native folders. The steps after
    // this one therefore find the development projects on disk.
    await prebuild(project, env, { linkHost: null, production: false, label: '[development]' });
    refusesPlaceholders(project, env);
    checkLinking(project, env);
    if (!process.argv.includes('--no-export')) {
      console.log('phone bundles:');
      exportBundles(project, { ...env, ...RELEASE_ENV }, join(tmp, 'dist'));
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (failures.length) {
    console.error(
      `native check failed (${seconds} s):\n${failures.map((f) => `  - ${f}`).join('\n')}`,
    );
    process.exit(1);
  }
  console.log(`native check passed (${seconds} s)`);
}

// Reached when a step throws, for example when prebuild itself fails. Only the message is printed,
// as run has already put the command's last output into it.
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
