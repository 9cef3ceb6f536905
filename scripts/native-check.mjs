// Generates both native projects into a temporary copy of the app and checks what app.json promises
// them: the app's name and id, its icon and splash, the URL scheme, the light interface style and
// the PDF view's native module. Exits 1 and names each miss when one is wrong.
//
//   node scripts/native-check.mjs          (make test runs it)
//   KEEP_NATIVE=1 node scripts/native-check.mjs   keeps the copy and prints where it is
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * ES modules have no `require` of their own; this one resolves from the repository's package.json,
 * so sharp comes from the checkout's packages whatever the working directory.
 */
const require = createRequire(path.join(repo, 'package.json'));
const sharp = require('sharp');

/**
 * These are suffixes of Android resource folders: `hdpi` leads to `mipmap-hdpi` for the icon and
 * `drawable-hdpi` for the splash. One folder without its image fails the whole check.
 */
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// The PDF view (react-native-pdf) and the file access it reads through (react-native-blob-util).
const pdfModules = ['react-native-pdf', 'react-native-blob-util'];

/** A temporary copy holding what prebuild reads, beside the checkout's installed packages. */
function copyApp() {
  // The random suffix gives each run its own folder, and prebuild's `--clean` then acts on the
  // copy, not on native folders in the checkout.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-native-'));
  for (const name of ['app.json', 'package.json', 'package-lock.json', 'assets']) {
    fs.cpSync(path.join(repo, name), path.join(dir, name), { recursive: true });
  }
  // A link spares copying the packages and lets `npx` find their commands from the copy. Removing
  // the copy later removes the link, not the packages behind it.
  fs.symlinkSync(path.join(repo, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function run(dir, args) {
  // Returns standard output only; error output goes straight to the terminal, so it can't mix with
  // JSON that a caller parses. A non-zero exit throws, as does output above 64 MiB.
  return execFileSync('npx', args, {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  });
}

/** The native libraries autolinking finds for a platform, by package name. */
function linked(dir, platform) {
  const out = run(dir, [
    'expo-modules-autolinking',
    'react-native-config',
    '--json',
    '--platform',
    platform,
  ]);
  // Without a `dependencies` field the result is an empty object, so the PDF checks come out false
  // instead of throwing.
  return JSON.parse(out).dependencies ?? {};
}

/**
 * A file that was not generated reads as empty text. Searches in it then simply fail, and one run
 * can report every miss.
 */
const read = (dir, file) => {
  const full = path.join(dir, file);
  return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
};
const exists = (dir, file) => fs.existsSync(path.join(dir, file));
/**
 * Needed where a value from app.json goes into a pattern: `my.app` becomes `my\.app`, whose dot
 * matches only a dot.
 */
const escape = (text) => String(text).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What app.json says the native projects must hold; a field it lacks is a miss of its own. */
export function expectations(exp) {
  // A plugin is listed as a bare name or as `[name, options]`; both become pairs here. A bare
  // `expo-splash-screen` gives empty options, so its image and background are reported as missing.
  const splash = exp.plugins
    ?.map((p) => (Array.isArray(p) ? p : [p, {}]))
    .find(([name]) => name === 'expo-splash-screen')?.[1];
  const wanted = {
    name: exp.name,
    bundleIdentifier: exp.ios?.bundleIdentifier,
    package: exp.android?.package,
    scheme: Array.isArray(exp.scheme) ? exp.scheme[0] : exp.scheme,
    icon: exp.icon,
    adaptiveForeground: exp.android?.adaptiveIcon?.foregroundImage,
    adaptiveBackground: exp.android?.adaptiveIcon?.backgroundColor,
    splashImage: splash?.image,
    splashBackground: splash?.backgroundColor,
    userInterfaceStyle: exp.userInterfaceStyle,
  };
  // An empty string counts as missing too. `checks` relies on this list being empty, since it
  // calls `toUpperCase` on both background colours.
  const missing = Object.entries(wanted)
    .filter(([, value]) => !value)
    .map(([key]) => `app.json sets no ${key}`);
  return { wanted, missing };
}

/** Each check as [what it holds, whether it does]; `dir` holds the generated android/ and ios/. */
export async function checks(dir, wanted, libraries) {
  const a = 'android/app/src/main';
  const strings = read(dir, `${a}/res/values/strings.xml`);
  const colors = read(dir, `${a}/res/values/colors.xml`);
  const styles = read(dir, `${a}/res/values/styles.xml`);
  const manifest = read(dir, `${a}/AndroidManifest.xml`);
  const gradle = read(dir, 'android/app/build.gradle');
  const launcher = read(dir, `${a}/res/mipmap-anydpi-v26/ic_launcher.xml`);
  const project = fs.existsSync(path.join(dir, 'ios'))
    ? fs.readdirSync(path.join(dir, 'ios')).find((f) => f.endsWith('.xcodeproj'))
    : undefined;
  // The sources sit in a folder named like the project: `Demo.xcodeproj` gives `ios/Demo`. Without
  // a project, `?` stands in and the reads below give empty text.
  const target = project?.replace(/\.xcodeproj$/, '') ?? '?';
  const plist = read(dir, `ios/${target}/Info.plist`);
  const pbxproj = project ? read(dir, `ios/${project}/project.pbxproj`) : '';
  const storyboard = read(dir, `ios/${target}/SplashScreen.storyboard`);
  const assets = `ios/${target}/Images.xcassets`;
  const appIcon = path.join(dir, assets, 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png');
  // Stays undefined when the icon is absent; the width comparison then fails the check, which the
  // alpha test alone would not do.
  const iconMeta = fs.existsSync(appIcon) ? await sharp(appIcon).metadata() : undefined;
  // Finds the string directly after a key; a missing key or a value of another type gives
  // undefined.
  const plistString = (key) =>
    new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
  // Upper case on both sides makes `#ffaa00` and `#FFAA00` equal.
  const colour = (xml, name) =>
    new RegExp(`<color name="${name}">([^<]*)</color>`).exec(xml)?.[1]?.toUpperCase();
  const { name, bundleIdentifier, scheme, adaptiveBackground, splashBackground } = wanted;
  const style = wanted.userInterfaceStyle;
  // Both PDF packages must be linked with the given field, `sourceDir` on Android or `podspecPath`
  // on iOS; one without it fails the check.
  const linkedOn = (platform, key) =>
    pdfModules.every((m) => libraries[platform][m]?.platforms?.[platform]?.[key]);

  // The order here is the order printed. No entry stops the others, so a failed check never hides
  // a later one.
  return [
    ['android: the app is named', strings.includes(`<string name="app_name">${name}</string>`)],
    [
      `android: application id ${wanted.package}`,
      gradle.includes(`applicationId '${wanted.package}'`) &&
        gradle.includes(`namespace '${wanted.package}'`),
    ],
    [
      `android: opens ${scheme}:// addresses`,
      new RegExp(`<data android:scheme="${escape(scheme)}"/>`).test(manifest),
    ],
    [
      'android: adaptive icon (foreground at every density, background colour)',
      manifest.includes('android:icon="@mipmap/ic_launcher"') &&
        launcher.includes('@mipmap/ic_launcher_foreground') &&
        launcher.includes('@color/iconBackground') &&
        densities.every((d) => exists(dir, `${a}/res/mipmap-${d}/ic_launcher_foreground.webp`)) &&
        colour(colors, 'iconBackground') === adaptiveBackground.toUpperCase(),
    ],
    [
      'android: splash image at every density on its background',
      densities.every((d) => exists(dir, `${a}/res/drawable-${d}/splashscreen_logo.png`)) &&
        styles.includes('@drawable/splashscreen_logo') &&
        colour(colors, 'splashscreen_background') === splashBackground.toUpperCase(),
    ],
    [
      `android: ${style} interface style (expo-system-ui)`,
      strings.includes(`name="expo_system_ui_user_interface_style" translatable="false">${style}<`),
    ],
    [
      'android: the PDF view is linked and packaged',
      linkedOn('android', 'sourceDir') && gradle.includes('react-native-pdf-packaging-options'),
    ],
    ['ios: the app is named', plistString('CFBundleDisplayName') === name],
    [
      `ios: bundle id ${bundleIdentifier}`,
      pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${bundleIdentifier}";`),
    ],
    [
      `ios: opens ${scheme}:// addresses`,
      new RegExp(
        `<key>CFBundleURLSchemes</key>\\s*<array>[^]*?<string>${escape(scheme)}</string>`,
      ).test(plist),
    ],
    [
      'ios: app icon 1024 x 1024 without alpha',
      iconMeta?.width === 1024 && iconMeta?.height === 1024 && !iconMeta?.hasAlpha,
    ],
    [
      'ios: splash image on the launch screen',
      ['image.png', 'image@2x.png', 'image@3x.png'].every((f) =>
        exists(dir, `${assets}/SplashScreenLogo.imageset/${f}`),
      ) &&
        storyboard.includes('SplashScreenLogo') &&
        plistString('UILaunchStoryboardName') === 'SplashScreen',
    ],
    [`ios: ${style} interface style`, plistString('UIUserInterfaceStyle')?.toLowerCase() === style],
    ['ios: the PDF view is linked', linkedOn('ios', 'podspecPath')],
  ];
}

async function main() {
  const exp = JSON.parse(fs.readFileSync(path.join(repo, 'app.json'), 'utf8')).expo;
  const { wanted, missing } = expectations(exp);
  // Stops before the copy is made, as prebuild is slow and the checks need every field.
  if (missing.length) {
    for (const line of missing) console.error(`✖ ${line}`);
    process.exit(1);
  }
  const dir = copyApp();
  try {
    // Must come before `checks`, which reads the generated folders. `--no-install` matters because
    // `node_modules` is a link, so an install would write into the checkout.
    run(dir, ['expo', 'prebuild', '--no-install', '--clean']);
    const libraries = { android: linked(dir, 'android'), ios: linked(dir, 'ios') };
    const results = await checks(dir, wanted, libraries);
    for (const [what, ok] of results) console.log(`${ok ? '✔' : '✖'} ${what}`);
    // With 2 of 14 results false, the summary reads "12 of 14 checks hold" and the exit code is 1.
    const failed = results.filter(([, ok]) => !ok).length;
    console.log(`native projects: ${results.length - failed} of ${results.length} checks hold`);
    // Setting the code instead of calling `process.exit` lets the `finally` block run, which
    // removes the copy.
    process.exitCode = failed ? 1 : 0;
  } finally {
    // Reached after a thrown error as well, so a failed prebuild can be inspected with KEEP_NATIVE
    // set.
    if (process.env.KEEP_NATIVE) console.log(`kept in ${dir}`);
    else fs.rmSync(dir, { recursive: true, force: true });
  }
}

// True only when node was started with this script; importing `expectations` or `checks` elsewhere
// generates nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error.message ?? error);
    process.exit(1);
  });
}
