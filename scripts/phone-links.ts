// Writes the store's links into the phone projects, from the store setting (BRELVO_STORE_URI):
// Android's App Links intent filter, verified against the store's /.well-known/assetlinks.json,
// and iOS's Associated Domains entitlement, verified against its apple-app-site-association.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { readSettings } from '../config/settings.ts';

const manifestFile = 'android/app/src/main/AndroidManifest.xml';
const entitlementsFile = 'ios/App/App/App.entitlements';
const projectFile = 'ios/App/App.xcodeproj/project.pbxproj';
/**
 * Both markers are written into the manifest and searched for on the next run, so after a change
 * of wording an existing block is no longer found. They enter a RegExp unescaped.
 */
const start = '<!-- store links: written by scripts/phone-links.ts -->';
const end = '<!-- end of store links -->';

export function storeLinkPlace(uri: string): { host: string; path: string } {
  const store = new URL(uri);
  // Resolving against the store's address replaces what follows its last slash: a path of /shop/
  // gives /shop/index.php, but /shop gives /index.php. The hostname leaves out a port.
  return { host: store.hostname, path: new URL('index.php', store).pathname };
}

/**
 * check-phone-config.ts expects these elements in this order, with the one space before each
 * closing slash.
 */
export function intentFilter(uri: string): string {
  const { host, path } = storeLinkPlace(uri);
  return `${start}
            <intent-filter android:autoVerify="true">
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="https" android:host="${host}" android:path="${path}" />
            </intent-filter>
            ${end}`;
}

export function entitlements(uri: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${storeLinkPlace(uri).host}</string>
	</array>
</dict>
</plist>
`;
}

function writeManifest(uri: string): void {
  const manifest = readFileSync(manifestFile, 'utf8');
  const block = intentFilter(uri);
  // An existing block is replaced whole, so repeated runs don't pile up; the first run adds it
  // after the launcher's filter.
  const written = manifest.includes(start)
    ? manifest.replace(new RegExp(`${start}[\\s\\S]*?${end}`), block)
    : manifest.replace(
        /(<category android:name="android\.intent\.category\.LAUNCHER" \/>\s*<\/intent-filter>)/,
        `$1\n\n            ${block}`,
      );
  // A replacement that finds no launcher filter returns the text unchanged; stopping here leaves
  // the file as it was.
  if (!written.includes(start)) throw new Error(`${manifestFile}: the launcher's intent filter was not found`);
  writeFileSync(manifestFile, written);
}

function writeEntitlements(uri: string): void {
  // The file is rebuilt from scratch, so entitlements added by hand are lost.
  writeFileSync(entitlementsFile, entitlements(uri));
  const project = readFileSync(projectFile, 'utf8');
  // A project that already names an entitlements file is left alone, which keeps a second run from
  // adding the line again.
  if (project.includes('CODE_SIGN_ENTITLEMENTS')) return;
  // Both build configurations of the app target sign with the entitlements.
  writeFileSync(
    projectFile,
    project.replace(/(\n(\s*)PRODUCT_BUNDLE_IDENTIFIER = [^;]+;)/g, '\n$2CODE_SIGN_ENTITLEMENTS = App/App.entitlements;$1'),
  );
}

// The check script imports this module for storeLinkPlace, and that must not rewrite the projects.
if (process.argv[1]?.endsWith('phone-links.ts')) {
  const { uri } = readSettings(process.env);
  // Tested before the first write, so a missing project doesn't leave the other half updated.
  if (!existsSync(manifestFile) || !existsSync(projectFile)) throw new Error('the phone projects are missing (android/, ios/)');
  writeManifest(uri);
  writeEntitlements(uri);
  console.log(`phone links: ${storeLinkPlace(uri).host}${storeLinkPlace(uri).path}`);
}
