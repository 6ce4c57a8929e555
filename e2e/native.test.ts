/** What `npm run android` / `npm run ios` write into Capacitor's own project templates. */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { configureAndroid, configureIos, LINK_SCHEMES } from '../scripts/native.mjs';

/**
 * Relative to the working directory, so the tests must run from the project root.
 */
const TEMPLATES = 'node_modules/@capacitor/cli/assets';

function fromTemplate(archive: string, file: string): string {
  // The O flag makes tar write the file to standard output, so nothing is unpacked on disk. If the
  // file is not in the archive, tar fails and the call throws.
  return execFileSync('tar', ['-xzOf', `${TEMPLATES}/${archive}`, file], { encoding: 'utf8' });
}

function plistArray(plist: string, key: string): string[] | undefined {
  // The closing key tag is part of the pattern, so the plain orientation key does not match its
  // ~ipad variant. The result is undefined when no array follows the key, and an empty list when
  // the array has no strings.
  const values = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1];
  return values === undefined
    ? undefined
    : [...values.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

describe('the native projects', () => {
  it('Android: the activity is portrait only, the link schemes can be queried, and a second run changes nothing', () => {
    const template = fromTemplate('android-template.tar.gz', 'app/src/main/AndroidManifest.xml');
    // The template sets no orientation, so any found afterwards was written by configureAndroid.
    expect(template).not.toContain('screenOrientation');
    const done = configureAndroid(template);
    const activities = done.match(/<activity\b[^>]*>/g) ?? [];
    // Without this the loop below would pass on an empty list.
    expect(activities.length).toBeGreaterThan(0);
    for (const activity of activities) expect(activity).toContain('android:screenOrientation="portrait"');
    const queries =
      /<manifest[\s\S]*?\n\s*<queries>([\s\S]*?)<\/queries>\s*<application\b/.exec(done)?.[1] ?? '';
    const schemes = [
      ...queries.matchAll(
        /<intent>\s*<action android:name="android\.intent\.action\.VIEW" \/>\s*<data android:scheme="([^"]+)" \/>\s*<\/intent>/g,
      ),
    ];
    // Compares order and count as well, so a repeated scheme fails.
    expect(schemes.map((m) => m[1])).toEqual(LINK_SCHEMES);
    expect(configureAndroid(done)).toBe(done);
    // Puts another orientation in the first activity: the run must overwrite an existing value and
    // not merely add a missing one.
    expect(configureAndroid(done.replace('"portrait"', '"sensor"'))).toBe(done);
  });

  it.each([
    ['with Swift packages', 'ios-spm-template.tar.gz'],
    ['with CocoaPods', 'ios-pods-template.tar.gz'],
  ])(
    'iOS %s: portrait alone on iPhone and iPad, full screen, the link schemes, and a second run changes nothing',
    (_name, archive) => {
      const template = fromTemplate(archive, 'App/App/Info.plist');
      const done = configureIos(template);
      expect(plistArray(done, 'UISupportedInterfaceOrientations')).toEqual([
        'UIInterfaceOrientationPortrait',
      ]);
      expect(plistArray(done, 'UISupportedInterfaceOrientations~ipad')).toEqual([
        'UIInterfaceOrientationPortrait',
      ]);
      expect(plistArray(done, 'LSApplicationQueriesSchemes')).toEqual(LINK_SCHEMES);
      expect(done).toMatch(/<key>UIRequiresFullScreen<\/key>\s*<true\/>/);
      expect(configureIos(done)).toBe(done);
    },
  );

  it('iOS: schemes already declared are kept beside the link schemes', () => {
    // A small plist with one scheme of its own, which must stay first with the link schemes after
    // it.
    const plist =
      '<plist><dict>\n\t<key>LSApplicationQueriesSchemes</key>\n\t<array>\n\t\t<string>whatsapp</string>\n\t</array>\n</dict></plist>';
    expect(plistArray(configureIos(plist), 'LSApplicationQueriesSchemes')).toEqual([
      'whatsapp',
      ...LINK_SCHEMES,
    ]);
  });

  it('the link schemes are the ones the app hands to the system', () => {
    const helpers = execFileSync('cat', ['src/shell/helpers.ts'], { encoding: 'utf8' });
    const set = /OPENABLE_SCHEMES = new Set\(\[([^\]]*)\]\)/.exec(helpers)?.[1] ?? '';
    // The set holds schemes with their colon and LINK_SCHEMES without, so 'mailto:' is compared as
    // mailto. The source is read as text, and the order must match too.
    expect([...set.matchAll(/'([a-z]+):'/g)].map((m) => m[1])).toEqual(LINK_SCHEMES);
  });
});
