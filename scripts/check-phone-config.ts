// Checks that the phone projects, after `npm run phone:sync`, hold the packaging settings.
// Reads the generated files as text: no Android SDK or Xcode is needed.
import { existsSync, readFileSync } from 'node:fs';
import { readSettings } from '../config/settings.ts';
import { storeLinkPlace } from './phone-links.ts';

/**
 * A missing file reads as empty text, so the checks that look for something in it fail by name and
 * the script still reports everything else.
 */
const read = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : '');
/**
 * A missing file and malformed JSON end the same way: parsing '' throws too, and the empty record
 * makes each later lookup undefined.
 */
const json = (file: string): Record<string, unknown> => {
  try {
    return JSON.parse(read(file)) as Record<string, unknown>;
  } catch {
    return {};
  }
};
/**
 * Follows a dotted path one key at a time. Once a step is not an object, the remaining steps stay
 * undefined instead of throwing: 'plugins.SplashScreen.showSpinner' on {} is undefined from
 * 'plugins' on. A key that itself contains a dot can't be reached.
 */
const at = (record: unknown, path: string): unknown =>
  path
    .split('.')
    .reduce<unknown>((value, key) => (value && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined), record);

/**
 * The paths are relative, so the script has to run from the project's root folder.
 */
const manifest = read('android/app/src/main/AndroidManifest.xml');
/**
 * The check that the levels stand only in variables.gradle also holds on empty text; a missing
 * build.gradle shows through the package id and version checks on this same text.
 */
const gradle = read('android/app/build.gradle');
const levels = read('android/variables.gradle');
const strings = read('android/app/src/main/res/values/strings.xml');
const activity = read('android/app/src/main/java/com/tarvex/Brelvo/MainActivity.java');
const plist = read('ios/App/App/Info.plist');
const xcode = read('ios/App/App.xcodeproj/project.pbxproj');
const entitlements = read('ios/App/App/App.entitlements');
/**
 * The expected host and path come from the function that phone-links.ts writes with, so both
 * scripts have to run with the same store setting to agree.
 */
const links = storeLinkPlace(readSettings(process.env).uri);
/**
 * Host and path go into regular expressions, where a bare dot matches any character: 'index.php'
 * becomes 'index\.php' and no longer matches 'indexXphp'.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const copies = ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json'];
const startPages = ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html'];

/**
 * Action and data must be the only elements of the intent, in this order. Whitespace between them
 * is free, but an added category makes the check fail.
 */
const queried = (action: string, scheme: string) =>
  new RegExp(
    `<intent>\\s*<action android:name="android\\.intent\\.action\\.${action}"\\s*/>\\s*<data android:scheme="${scheme}"\\s*/>\\s*</intent>`,
  ).test(manifest);
/**
 * The tags around the name make it match whole: an entry for 'itms-apps' does not satisfy the
 * check for 'itms'.
 */
const iosScheme = (scheme: string) =>
  new RegExp(`<key>LSApplicationQueriesSchemes</key>\\s*<array>[\\s\\S]*?<string>${scheme}</string>[\\s\\S]*?</array>`).test(plist);

/**
 * Each row pairs the name to report with its result, and the spread lists add their rows to the
 * same flat list. The word boundary after a number keeps 101 from matching 1010. The Xcode
 * settings must occur exactly twice, so a value changed in one place only gives a count of 1 and
 * fails.
 */
const checks: [string, boolean][] = [
  ['Android package id com.tarvex.Brelvo', /applicationId "com\.tarvex\.Brelvo"/.test(gradle)],
  ['Android version 1.0.2', /versionName "1\.0\.2"/.test(gradle)],
  ['Android version code 101', /versionCode 101\b/.test(gradle)],
  ['Android lowest level 23', /minSdkVersion = 23\b/.test(levels)],
  ['Android target level 35', /targetSdkVersion = 35\b/.test(levels) && /compileSdkVersion = 35\b/.test(levels)],
  ['Android levels only in variables.gradle', !/(minSdkVersion|targetSdkVersion)\s+\d/.test(gradle)],
  ['Android app name Brelvo', /<string name="app_name">Brelvo<\/string>/.test(strings)],
  ['Android network access', manifest.includes('android.permission.INTERNET')],
  ['Android overscroll off', activity.includes('OVER_SCROLL_NEVER')],
  ['Android long press suppressed', activity.includes('setLongClickable(false)')],
  ['Android splash theme at launch', manifest.includes('@style/AppTheme.NoActionBarLaunch')],
  ...(
    [
      ['VIEW', 'https'],
      ['VIEW', 'http'],
      ['DIAL', 'tel'],
      ['SENDTO', 'sms'],
      ['SENDTO', 'mailto'],
      ['VIEW', 'geo'],
      ['VIEW', 'market'],
    ] as const
  ).map(([action, scheme]): [string, boolean] => [`Android hands ${scheme}: to the system`, queried(action, scheme)]),
  [
    `Android opens the store's links (https://${links.host}${links.path}), verified`,
    new RegExp(
      `<intent-filter android:autoVerify="true">\\s*<action android:name="android\\.intent\\.action\\.VIEW" />\\s*<category android:name="android\\.intent\\.category\\.DEFAULT" />\\s*<category android:name="android\\.intent\\.category\\.BROWSABLE" />\\s*<data android:scheme="https" android:host="${escaped(links.host)}" android:path="${escaped(links.path)}" />\\s*</intent-filter>`,
    ).test(manifest),
  ],
  [
    `iOS associated domain applinks:${links.host}`,
    new RegExp(
      `<key>com\\.apple\\.developer\\.associated-domains</key>\\s*<array>\\s*<string>applinks:${escaped(links.host)}</string>\\s*</array>`,
    ).test(entitlements) && (xcode.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length === 2,
  ],
  ['iOS bundle id com.tarvex.Brelvo', (xcode.match(/PRODUCT_BUNDLE_IDENTIFIER = com\.tarvex\.Brelvo;/g) ?? []).length === 2],
  ['iOS version 1.0.2', (xcode.match(/MARKETING_VERSION = 1\.0\.2;/g) ?? []).length === 2],
  ['iOS build number 101', (xcode.match(/CURRENT_PROJECT_VERSION = 101;/g) ?? []).length === 2],
  ['iOS app name Brelvo', /<key>CFBundleDisplayName<\/key>\s*<string>Brelvo<\/string>/.test(plist)],
  ['iOS splash at launch', /<key>UILaunchStoryboardName<\/key>\s*<string>LaunchScreen<\/string>/.test(plist)],
  ...['tel', 'sms', 'mailto', 'maps', 'itms', 'itms-apps'].map((scheme): [string, boolean] => [
    `iOS may ask for ${scheme}:`,
    iosScheme(scheme),
  ]),
  ...copies.flatMap((file): [string, boolean][] => {
    const config = json(file);
    // The comparisons are strict: a missing launchAutoHide is undefined, not false, and fails. The
    // navigation list is the reverse and has to be absent, which also holds for the empty record
    // of an unreadable file; there the app id row fails.
    return [
      [`${file}: app id and name`, at(config, 'appId') === 'com.tarvex.Brelvo' && at(config, 'appName') === 'Brelvo'],
      [
        `${file}: splash 3000 ms, hidden by the app, no fade, no spinner, aspect kept`,
        at(config, 'plugins.SplashScreen.launchShowDuration') === 3000 &&
          at(config, 'plugins.SplashScreen.launchAutoHide') === false &&
          at(config, 'plugins.SplashScreen.launchFadeOutDuration') === 0 &&
          at(config, 'plugins.SplashScreen.showSpinner') === false &&
          at(config, 'plugins.SplashScreen.androidScaleType') === 'CENTER_CROP',
      ],
      [`${file}: iOS bounce off`, at(config, 'ios.scrollEnabled') === false],
      [`${file}: native cookie store`, at(config, 'plugins.CapacitorCookies.enabled') === true],
      [`${file}: no navigation list (the web view stays on the app)`, at(config, 'server.allowNavigation') === undefined],
    ];
  }),
  ...startPages.map((file): [string, boolean] => [`${file}: the built start page`, read(file).includes('<title>Brelvo</title>')]),
];

const failed = checks.filter(([, holds]) => !holds);
// Every failure is printed before the exit, so one run shows all that is wrong.
for (const [name] of failed) console.error(`phone config: ${name}: not found`);
// The non-zero status makes a calling npm script or build step fail, and the success line below is
// not reached.
if (failed.length > 0) process.exit(1);
console.log(`phone config: ${checks.length} settings hold`);
