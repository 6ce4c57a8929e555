// `npm run android` / `npm run ios`: builds the web app, then creates the native
// project from the npm templates (first time) or syncs it (later), locks it to
// portrait and declares the link schemes that the app opens. Needs no network
// once `npm ci` has run.
//
//   node scripts/native.mjs android|ios
//
// The Capacitor command-line tool needs Node 22; the `node` dev dependency brings a
// Node 22 binary through npm, so nothing is fetched by hand.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const PLATFORMS = ['android', 'ios'];

function fail(message) {
  console.error(message);
  process.exit(1);
}

/** A Node of at least version 22: this one, or the binary of the `node` dev dependency. */
function node22() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const bundled = join(ROOT, 'node_modules', 'node', 'bin', 'node');
  if (existsSync(bundled)) return bundled;
  return fail('Capacitor needs Node 22: run `npm ci` first, which installs it as the `node` dev dependency.');
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  if (result.error) fail(`${command}: ${result.error.message}`);
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** The link schemes that the app hands to the system (as in src/shell/helpers.ts). */
export const LINK_SCHEMES = ['http', 'https', 'mailto', 'tel', 'sms', 'geo'];

/**
 * The Android manifest: android:screenOrientation="portrait" on the app's activity,
 * and, for the app launcher's "can this be opened?" on Android 11 and later, the
 * link schemes among the intents the app may query.
 */
export function configureAndroid(manifest) {
  const text = manifest.replace(/<activity\b[^>]*>/g, (tag) => {
    if (/android:screenOrientation=/.test(tag)) {
      return tag.replace(/android:screenOrientation="[^"]*"/, 'android:screenOrientation="portrait"');
    }
    return tag.replace(/<activity\b/, '<activity\n            android:screenOrientation="portrait"');
  });
  const missing = LINK_SCHEMES.filter((scheme) => !text.includes(`<data android:scheme="${scheme}" />`));
  if (missing.length === 0) return text;
  const indent = /\n([ \t]*)<application\b/.exec(text)?.[1] ?? '    ';
  const intents = missing
    .map(
      (scheme) =>
        `${indent}${indent}<intent>\n${indent}${indent}${indent}<action android:name="android.intent.action.VIEW" />\n` +
        `${indent}${indent}${indent}<data android:scheme="${scheme}" />\n${indent}${indent}</intent>\n`,
    )
    .join('');
  if (/<queries>/.test(text)) {
    return text.replace(/<queries>[ \t]*\n?/, (open) => `${open.trimEnd()}\n${intents}`);
  }
  return text.replace(/\n([ \t]*)<application\b/, `\n$1<queries>\n${intents}$1</queries>\n\n$1<application`);
}

/**
 * Info.plist: portrait alone in UISupportedInterfaceOrientations, for iPhone and
 * iPad (an iPad app with fewer than four orientations must opt out of multitasking
 * with UIRequiresFullScreen, or the App Store refuses it), and the link schemes in
 * LSApplicationQueriesSchemes, without which the app launcher can open none.
 */
export function configureIos(plist) {
  let text = plist;
  const setArray = (key, values) => {
    const array = `<array>\n${values.map((value) => `\t\t<string>${value}</string>\n`).join('')}\t</array>`;
    const entry = new RegExp(`(<key>${key}</key>\\s*)<array>[\\s\\S]*?</array>`);
    text = entry.test(text)
      ? text.replace(entry, `$1${array}`)
      : text.replace(/<dict>/, `<dict>\n\t<key>${key}</key>\n\t${array}`);
  };
  setArray('UISupportedInterfaceOrientations', ['UIInterfaceOrientationPortrait']);
  setArray('UISupportedInterfaceOrientations~ipad', ['UIInterfaceOrientationPortrait']);
  const queried = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(text);
  const present = [...(queried?.[1].matchAll(/<string>([^<]*)<\/string>/g) ?? [])].map((match) => match[1]);
  setArray('LSApplicationQueriesSchemes', [
    ...present,
    ...LINK_SCHEMES.filter((scheme) => !present.includes(scheme)),
  ]);
  const fullScreen = /(<key>UIRequiresFullScreen<\/key>\s*)<(true|false)\/>/;
  if (fullScreen.test(text)) text = text.replace(fullScreen, '$1<true/>');
  else text = text.replace(/<dict>/, '<dict>\n\t<key>UIRequiresFullScreen</key>\n\t<true/>');
  return text;
}

function patch(file, change) {
  const path = join(ROOT, file);
  if (!existsSync(path)) {
    console.warn(`${file} is missing: the portrait lock and link schemes could not be set there.`);
    return;
  }
  const before = readFileSync(path, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
}

function main() {
  const platform = process.argv[2];
  if (!PLATFORMS.includes(platform)) fail('Usage: node scripts/native.mjs android|ios');

  // The web app, with the content server's base URL from CONTENT_BASE_URL.
  run(process.execPath, [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build']);

  const cli = join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  // CI keeps the tool from asking questions (telemetry) on a terminal.
  const env = { ...process.env, CI: process.env.CI ?? '1' };
  const exists = existsSync(join(ROOT, platform));
  run(node22(), [cli, exists ? 'sync' : 'add', platform], env);

  if (platform === 'android') patch('android/app/src/main/AndroidManifest.xml', configureAndroid);
  else patch('ios/App/App/Info.plist', configureIos);
  console.log(
    `\n${platform}/ is ready. Next: ${
      platform === 'android'
        ? 'open it in Android Studio, or `cd android && ./gradlew assembleDebug`'
        : 'open ios/App in Xcode on a Mac (see README)'
    }.`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
