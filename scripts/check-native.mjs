// Generates the native projects as a phone build starts them (`expo prebuild`, offline, from the
// template inside the expo package) in a temporary copy of the project, without the Firebase
// project files, and checks that they carry what a device needs. No emulator runs here, so this
// is as close to a device as CI gets.
//
//   node scripts/check-native.mjs [--android-export DIR] [--keep]
//
// --android-export also checks an `expo export --platform android` output for fonts the app
// does not draw; --keep leaves the generated projects and prints where. Exits 1 on any failure.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoBuildEnv } from './expoEnv.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');
const { getConfig } = require('expo/config');
const plist = createRequire(require.resolve('@expo/config-plugins/package.json'))('@expo/plist').default;

const args = process.argv.slice(2);
const keep = args.includes('--keep');
const androidExport = args.includes('--android-export') ? args[args.indexOf('--android-export') + 1] : null;

// What a fresh clone holds; generated folders, builds and the deployment files stay behind.
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'reports',
  'test-results',
  'playwright-report',
  'google-services.json',
  'GoogleService-Info.plist',
]);

function copyProject() {
  const copy = mkdtempSync(join(tmpdir(), 'tavrin-native-'));
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => {
      const top = relative(root, source).split(sep)[0];
      return top === '' || !(LEFT_OUT.has(top) || top.startsWith('dist-'));
    },
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

function prebuild(project) {
  const result = spawnSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--no-install',
      '--clean',
      '--platform',
      'all',
      '--template',
      './node_modules/expo/template.tgz',
    ],
    { cwd: project, env: { ...process.env, ...expoBuildEnv }, encoding: 'utf8' },
  );
  const output = `${result.stdout}${result.stderr}`;
  if (result.status !== 0) {
    console.error(output);
    throw new Error(`expo prebuild failed with status ${result.status}`);
  }
  return output;
}

/** Width, height and whether a PNG has an alpha channel (colour types 4 and 6), from its header. */
function pngHeader(bytes) {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: (bytes[25] & 4) !== 0 };
}

const sha = (bytes) => createHash('sha256').update(bytes).digest('hex');

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

async function checks(project) {
  const ios = join(project, 'ios');
  const target = readdirSync(ios).find((name) => existsSync(join(ios, name, 'Info.plist')));
  const info = plist.parse(readFileSync(join(ios, target, 'Info.plist'), 'utf8'));
  const entitlements = plist.parse(readFileSync(join(ios, target, `${target}.entitlements`), 'utf8'));
  const podProperties = JSON.parse(readFileSync(join(ios, 'Podfile.properties.json'), 'utf8'));
  // Prebuild scales any icon to 1024, so the source is what must be drawn at that size.
  const { exp } = getConfig(project, { skipSDKVersionRequirement: true });
  const icon = pngHeader(readFileSync(join(project, exp.icon)));

  const android = join(project, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(android, 'AndroidManifest.xml'),
  );
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
  const viewSchemes = (manifest.manifest.queries ?? [])
    .flatMap((q) => q.intent ?? [])
    .filter((intent) =>
      (intent.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
    )
    .flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme']));
  const activity = AndroidConfig.Manifest.getMainActivity(manifest);
  const strings = readFileSync(join(android, 'res', 'values', 'strings.xml'), 'utf8');

  const list = [
    [
      'iOS: CocoaPods links frameworks dynamically (Firebase through Swift Package Manager refuses static linkage)',
      podProperties['ios.useFrameworks'] === 'dynamic',
    ],
    ['iOS: the entitlements hold aps-environment', typeof entitlements['aps-environment'] === 'string'],
    [
      'iOS: Info.plist has the remote-notification background mode',
      (info.UIBackgroundModes ?? []).includes('remote-notification'),
    ],
    [
      'iOS: Info.plist may query mailto and tel links (LSApplicationQueriesSchemes)',
      ['mailto', 'tel'].every((s) => (info.LSApplicationQueriesSchemes ?? []).includes(s)),
    ],
    [
      'iOS: picture in picture can play on (audio background mode)',
      (info.UIBackgroundModes ?? []).includes('audio'),
    ],
    [
      'iOS: the app icon is drawn at 1024 × 1024 without an alpha channel',
      icon.width === 1024 && icon.height === 1024 && !icon.alpha,
    ],
    [
      'Android: the manifest asks for POST_NOTIFICATIONS',
      permissions.includes('android.permission.POST_NOTIFICATIONS'),
    ],
    [
      'Android: the manifest queries VIEW intents for mailto and tel',
      ['mailto', 'tel'].every((s) => viewSchemes.includes(s)),
    ],
    [
      'Android: the main activity supports picture in picture',
      activity?.$['android:supportsPictureInPicture'] === 'true',
    ],
    [
      'Android: expo-system-ui carries userInterfaceStyle',
      strings.includes('name="expo_system_ui_user_interface_style"'),
    ],
  ];

  if (androidExport) {
    // The app draws none of Material Symbols; expo-router's dependencies must not ship it.
    const symbols = join(dirname(require.resolve('@expo-google-fonts/material-symbols/package.json')));
    const fonts = new Set(
      filesUnder(symbols)
        .filter((f) => f.endsWith('.ttf'))
        .map((f) => sha(readFileSync(f))),
    );
    const shipped = filesUnder(resolve(androidExport, 'assets')).filter((f) =>
      fonts.has(sha(readFileSync(f))),
    );
    list.push(['Android bundle: no Material Symbols font among its assets', shipped.length === 0]);
  }
  return list;
}

const project = copyProject();
let failed = 0;
try {
  const output = prebuild(project);
  // Warnings of config plugins (a missing package for a setting, for example) are worth seeing.
  for (const line of output.split('\n')) if (/»|warn/i.test(line)) console.log(line.trim());
  const list = await checks(project);
  for (const [name, ok] of list) {
    if (!ok) failed++;
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
  }
  console.log(
    failed === 0
      ? `native project checks: all ${list.length} hold`
      : `native project checks: ${failed} of ${list.length} do not hold`,
  );
} finally {
  if (keep) console.log(`generated projects kept in ${project}`);
  else rmSync(project, { recursive: true, force: true });
}
process.exit(failed === 0 ? 0 : 1);
