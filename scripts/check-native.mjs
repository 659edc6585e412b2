// Generates the native projects as a phone build starts them (`expo prebuild`, offline, from the
// template inside the expo package) in temporary copies of the project, and checks that they
// carry what a device needs. The Firebase project files are deployment files: each copy is
// generated without them, with dummy ones for both platforms, and with each alone, because each
// platform's Firebase setup must follow its own file. The four run at once. No emulator runs
// here, so this is as close to a device as CI gets.
//
//   node scripts/check-native.mjs [--android-export DIR] [--keep]
//
// --android-export also checks an `expo export --platform android` output for fonts the app
// does not draw; --keep leaves the generated projects and prints where. Exits 1 on any failure.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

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

// Dummy Firebase project files: what the config plugins copy and name in the projects. Their
// identifiers name no real project.
const dummyFiles = {
  android: [
    'google-services.json',
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'tavrin-check' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: 'tm.tavrin.app' },
          },
          api_key: [{ current_key: 'dummy' }],
        },
      ],
      configuration_version: '1',
    }),
  ],
  ios: [
    'GoogleService-Info.plist',
    plist.build({
      API_KEY: 'dummy',
      GCM_SENDER_ID: '000000000000',
      BUNDLE_ID: 'tm.tavrin.app',
      PROJECT_ID: 'tavrin-check',
      GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
    }),
  ],
};

const variants = [
  { name: 'without Firebase files', firebase: [] },
  { name: 'with both Firebase files', firebase: ['android', 'ios'] },
  { name: 'with google-services.json alone', firebase: ['android'] },
  { name: 'with GoogleService-Info.plist alone', firebase: ['ios'] },
];

function copyProject(firebase) {
  const copy = mkdtempSync(join(tmpdir(), 'tavrin-native-'));
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => {
      const top = relative(root, source).split(sep)[0];
      return top === '' || !(LEFT_OUT.has(top) || top.startsWith('dist-'));
    },
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  for (const platform of firebase)
    writeFileSync(join(copy, dummyFiles[platform][0]), dummyFiles[platform][1]);
  return copy;
}

function prebuild(project) {
  return new Promise((done, fail) => {
    const child = spawn(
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
      { cwd: project, env: { ...process.env, ...expoBuildEnv } },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('close', (status) => done({ status, output }));
  });
}

/** Width, height and whether a PNG has an alpha channel (colour types 4 and 6), from its header. */
function pngHeader(bytes) {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: (bytes[25] & 4) !== 0 };
}

/** The pixels of an 8-bit RGBA PNG without interlace, as the generated resources are. */
function pngPixels(bytes) {
  const { width, height } = pngHeader(bytes);
  if (bytes[24] !== 8 || bytes[25] !== 6 || bytes[28] !== 0) return null;
  const parts = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('latin1', at + 4, at + 8) === 'IDAT')
      parts.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(parts));
  const stride = width * 4;
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const a = x >= 4 ? out[y * stride + x - 4] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? out[(y - 1) * stride + x - 4] : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter];
      out[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return { width, height, rgba: out };
}

/**
 * Drawn in white on transparency, as a notification icon or the white logo must be: some pixels
 * opaque, some clear, and every opaque one white (a resized copy's soft edges may darken).
 */
function whiteOnTransparent(bytes) {
  const image = pngPixels(bytes);
  if (!image) return false;
  let opaque = 0;
  let clear = 0;
  for (let i = 0; i < image.rgba.length; i += 4) {
    if (image.rgba[i + 3] === 0) clear++;
    if (image.rgba[i + 3] < 250) continue;
    opaque++;
    if (Math.min(image.rgba[i], image.rgba[i + 1], image.rgba[i + 2]) < 250) return false;
  }
  return opaque > 0 && clear > 0;
}

const sha = (bytes) => createHash('sha256').update(bytes).digest('hex');

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The value of a named resource (`<color name="…">…</color>`) in an Android values file. */
function resource(xml, kind, name) {
  return new RegExp(`<${kind} name="${name}"[^>]*>([^<]*)</${kind}>`).exec(xml)?.[1] ?? null;
}

/** An `<item name="…">` of a style in styles.xml. */
function styleItem(xml, style, item) {
  const body = new RegExp(`<style name="${style.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(
    xml,
  )?.[1];
  return body ? (new RegExp(`<item name="${item}">([^<]*)</item>`).exec(body)?.[1] ?? null) : null;
}

/** An Xcode asset catalogue colour as #RRGGBB. */
function catalogueColour(json) {
  const components = JSON.parse(json).colors?.[0]?.color?.components;
  if (!components) return null;
  const byte = (v) => {
    const n = String(v).startsWith('0x') ? parseInt(v, 16) : Math.round(parseFloat(v) * 255);
    return n.toString(16).padStart(2, '0');
  };
  return `#${byte(components.red)}${byte(components.green)}${byte(components.blue)}`.toUpperCase();
}

/** Strings of an InfoPlist.strings file: `KEY = "text";` lines. */
function infoPlistStrings(file) {
  if (!existsSync(file)) return {};
  const entries = readFileSync(file, 'utf8').matchAll(/^(\w+) = "((?:[^"\\]|\\.)*)";$/gm);
  return Object.fromEntries([...entries].map(([, key, text]) => [key, text]));
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

async function checks(project, firebase) {
  const ios = join(project, 'ios');
  const target = readdirSync(ios).find((name) => existsSync(join(ios, name, 'Info.plist')));
  const info = plist.parse(readFileSync(join(ios, target, 'Info.plist'), 'utf8'));
  const entitlements = plist.parse(readFileSync(join(ios, target, `${target}.entitlements`), 'utf8'));
  const podProperties = JSON.parse(readFileSync(join(ios, 'Podfile.properties.json'), 'utf8'));
  const appDelegate = readFileSync(join(ios, target, 'AppDelegate.swift'), 'utf8');
  const xcodeProject = readFileSync(join(ios, `${target}.xcodeproj`, 'project.pbxproj'), 'utf8');
  const storyboard = readFileSync(join(ios, target, 'SplashScreen.storyboard'), 'utf8');
  const assets = join(ios, target, 'Images.xcassets');
  const splashColour = join(assets, 'SplashScreenBackground.colorset', 'Contents.json');
  // Prebuild scales any icon to 1024, so the source is what must be drawn at that size.
  const { exp } = getConfig(project, { skipSDKVersionRequirement: true });
  const icon = pngHeader(readFileSync(join(project, exp.icon)));
  const brandGreen = exp.android.adaptiveIcon.backgroundColor.toUpperCase();

  const app = join(project, 'android', 'app');
  const android = join(app, 'src', 'main');
  const res = join(android, 'res');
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
  const metaData = Object.fromEntries(
    (manifest.manifest.application?.[0]?.['meta-data'] ?? []).map((m) => [
      m.$['android:name'],
      m.$['android:resource'] ?? m.$['android:value'],
    ]),
  );
  const strings = readFileSync(join(res, 'values', 'strings.xml'), 'utf8');
  const colours = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
  const styles = readFileSync(join(res, 'values', 'styles.xml'), 'utf8');
  const appGradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  const densityFiles = (name) =>
    Object.entries(DENSITIES).map(([density, scale]) => {
      const file = join(res, `drawable-${density}`, name);
      return { scale, bytes: existsSync(file) ? readFileSync(file) : null };
    });

  const purposes = ['NSMicrophoneUsageDescription', 'NSSpeechRecognitionUsageDescription'];
  const ownWords = (text) => typeof text === 'string' && /voice/i.test(text) && !/^Allow /.test(text);
  const translated = ['ru', 'tk'].map((lang) =>
    infoPlistStrings(join(ios, target, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings')),
  );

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
      "iOS: the microphone and speech purpose strings are the app's own, saying what voice search does",
      purposes.every((key) => ownWords(info[key])),
    ],
    [
      'iOS: the purpose strings are also in Russian and Turkmen (ru, tk InfoPlist.strings)',
      info.CFBundleAllowMixedLocalizations === true &&
        translated.every((table) => purposes.every((key) => (table[key] ?? '').length > 20)) &&
        translated[0].NSMicrophoneUsageDescription !== translated[1].NSMicrophoneUsageDescription,
    ],
    [
      'iOS: the app starts locked to portrait-up (iPhones with Face ID have no upside-down)',
      info.EXDefaultScreenOrientationMask === 'UIInterfaceOrientationMaskPortrait',
    ],
    [
      `iOS: the launch screen is the logo on the brand green ${brandGreen}`,
      existsSync(splashColour) &&
        catalogueColour(readFileSync(splashColour, 'utf8')) === brandGreen &&
        storyboard.includes('image="SplashScreenLogo"') &&
        storyboard.includes('name="SplashScreenBackground"') &&
        existsSync(join(assets, 'SplashScreenLogo.imageset')),
    ],
    [
      'iOS: the launch screen has light status-bar icons over its green',
      info.UIStatusBarStyle === 'UIStatusBarStyleLightContent',
    ],
    [
      'Android: the launch has light status-bar icons over its green',
      styleItem(styles, 'AppTheme', 'android:windowLightStatusBar') === 'false',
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
      'Android: the main activity is locked to portrait',
      activity?.$['android:screenOrientation'] === 'portrait',
    ],
    [
      'Android: expo-system-ui carries userInterfaceStyle',
      strings.includes('name="expo_system_ui_user_interface_style"'),
    ],
    [
      `Android: the splash screen is the white logo on the brand green ${brandGreen}`,
      resource(colours, 'color', 'splashscreen_background')?.toUpperCase() === brandGreen &&
        styleItem(styles, 'Theme.App.SplashScreen', 'windowSplashScreenBackground') ===
          '@color/splashscreen_background' &&
        styleItem(styles, 'Theme.App.SplashScreen', 'windowSplashScreenAnimatedIcon') ===
          '@drawable/splashscreen_logo' &&
        densityFiles('splashscreen_logo.png').every(({ bytes }) => bytes && whiteOnTransparent(bytes)),
    ],
  ];

  const androidFirebase = firebase.includes('android');
  const iosFirebase = firebase.includes('ios');
  list.push(
    [
      `Android: Firebase ${androidFirebase ? 'set up from' : 'left out without'} google-services.json`,
      existsSync(join(app, 'google-services.json')) === androidFirebase &&
        appGradle.includes('com.google.gms.google-services') === androidFirebase,
    ],
    [
      `iOS: Firebase ${iosFirebase ? 'set up from' : 'left out without'} GoogleService-Info.plist`,
      existsSync(join(ios, target, 'GoogleService-Info.plist')) === iosFirebase &&
        xcodeProject.includes('GoogleService-Info.plist') === iosFirebase &&
        /FirebaseApp\.configure\(\)/.test(appDelegate) === iosFirebase,
    ],
  );
  if (androidFirebase) {
    list.push(
      [
        "Android: notifications carry the app's own icon, 24 dp at every density, white on transparency",
        metaData['com.google.firebase.messaging.default_notification_icon'] ===
          '@drawable/notification_icon' &&
          densityFiles('notification_icon.png').every(({ scale, bytes }) => {
            if (!bytes) return false;
            const { width, height, alpha } = pngHeader(bytes);
            return width === 24 * scale && height === 24 * scale && alpha && whiteOnTransparent(bytes);
          }),
      ],
      [
        `Android: notifications are tinted with the brand green ${brandGreen}`,
        metaData['com.google.firebase.messaging.default_notification_color'] ===
          '@color/notification_icon_color' &&
          resource(colours, 'color', 'notification_icon_color')?.toUpperCase() === brandGreen,
      ],
    );
  }

  return list;
}

/** The Android bundle ships no font the app does not draw. */
function exportChecks() {
  // The app draws none of Material Symbols; expo-router's dependencies must not ship it.
  const symbols = join(dirname(require.resolve('@expo-google-fonts/material-symbols/package.json')));
  const fonts = new Set(
    filesUnder(symbols)
      .filter((f) => f.endsWith('.ttf'))
      .map((f) => sha(readFileSync(f))),
  );
  const shipped = filesUnder(resolve(androidExport, 'assets')).filter((f) => fonts.has(sha(readFileSync(f))));
  return [['Android bundle: no Material Symbols font among its assets', shipped.length === 0]];
}

const started = Date.now();
const projects = variants.map((variant) => ({ ...variant, dir: copyProject(variant.firebase) }));
let failed = 0;
let total = 0;
try {
  const builds = await Promise.all(projects.map(({ dir }) => prebuild(dir)));
  for (const [i, { name, firebase, dir }] of projects.entries()) {
    const { status, output } = builds[i];
    console.log(`\n${name}:`);
    // Warnings of config plugins (a missing package for a setting, for example) are worth seeing.
    for (const line of output.split('\n')) if (/»|warn/i.test(line)) console.log(line.trim());
    total++;
    if (status !== 0) {
      failed++;
      console.log(output);
      console.log(`FAIL expo prebuild ended with status ${status}`);
      continue;
    }
    for (const [check, ok] of await checks(dir, firebase)) {
      total++;
      if (!ok) failed++;
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${check}`);
    }
  }
  if (androidExport) {
    console.log('\nandroid export:');
    for (const [check, ok] of exportChecks()) {
      total++;
      if (!ok) failed++;
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${check}`);
    }
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    failed === 0
      ? `\nnative project checks: all ${total} hold (${projects.length} projects in ${seconds} s)`
      : `\nnative project checks: ${failed} of ${total} do not hold (${seconds} s)`,
  );
} finally {
  for (const { name, dir } of projects) {
    if (keep) console.log(`${name}: generated projects kept in ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
}
process.exit(failed === 0 ? 0 : 1);
