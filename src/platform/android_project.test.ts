/*
 * Checks the Android project as text: the manifest, the backup rules, the activity's Java source
 * and the installed plugins' sources are read from disk and matched with regular expressions, so
 * nothing is built or run. The manifest is read as the module loads and the backup rules as the
 * tests are collected, so if one of those is missing no single test is to blame. The backup tests
 * pass a table of app files through a small model of Android's include rules, once for each kind
 * of backup.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { favoritesFolder } from './backup';

/**
 * The closing slash matters: without it, resolving a path against this URL would replace `main`
 * instead of going into it.
 */
const android = new URL('../../android/app/src/main/', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, android), 'utf8');
const manifest = read('AndroidManifest.xml');
const nodeModules = new URL('../../node_modules/', import.meta.url);
const pluginSource = (path: string) => readFileSync(new URL(path, nodeModules), 'utf8');

/** The value of an attribute of the first element named `element` in the manifest. */
function attribute(element: string, name: string): string | undefined {
  // `[^>]*` runs over line breaks, so a tag with one attribute per line is taken whole, but a `>`
  // inside an attribute's value would cut it short. An absent element gives an empty tag, and so
  // undefined.
  const tag = new RegExp(`<${element}\\b[^>]*>`).exec(manifest)?.[0] ?? '';
  return new RegExp(`android:${name}="([^"]*)"`).exec(tag)?.[1];
}

describe('the main activity', () => {
  it('handles a change of font size, density, direction, orientation and theme itself, so the page keeps its place', () => {
    // A missing attribute becomes a list holding one empty string, which fails the comparison
    // below instead of throwing. Further values, and another order, are accepted.
    const changes = (attribute('activity', 'configChanges') ?? '').split('|');
    expect(changes).toEqual(
      expect.arrayContaining([
        'fontScale',
        'density',
        'layoutDirection',
        'locale',
        'orientation',
        'screenSize',
        'smallestScreenSize',
        'screenLayout',
        'uiMode',
        'keyboard',
        'keyboardHidden',
        'navigation',
      ]),
    );
  });

  it('gives the web view the new font size, which it takes only when it is made', () => {
    const activity = read('java/app/pelmora/reference/MainActivity.java');
    // Text zoom is a percentage, so a font scale of 1.5 becomes 150.
    expect(activity).toMatch(
      /onConfigurationChanged\([\s\S]*setTextZoom\(\(int\) \(100 \* newConfig\.fontScale\)\)/,
    );
  });
});

/** The files of the app's data folder, by Android's backup domain, as the app and its plugins leave them. */
const appFiles: [domain: string, path: string, kept: boolean][] = [
  // The catalogue with the favourites (the SQLite plugin names c.db "cSQLite.db"), and its journal.
  ['database', 'cSQLite.db', false],
  ['database', 'cSQLite.db-journal', false],
  // The app's preferences (Capacitor Preferences' group "CapacitorStorage").
  ['sharedpref', 'CapacitorStorage.xml', true],
  ['sharedpref', 'com.google.firebase.messaging.xml', false],
  ['sharedpref', 'CapWebViewSettings.xml', false],
  ['file', `${favoritesFolder}/12.json`, true],
  ['file', `${favoritesFolder}/3071.json`, true],
  ['file', 'PersistedInstallation.W0RFRkFVTFRd.json', false],
  ['root', 'app_webview/Default/Local Storage/leveldb/000003.log', false],
];

/**
 * Android's reading of backup rules (FullBackup.BackupScheme): with any include, only what an
 * include names is taken; a path names a file or, recursively, a folder.
 */
function backedUp(rules: string, domain: string, path: string): boolean {
  // An include is seen only as a self-closing element with `domain` before `path`. Rules with no
  // include at all take nothing here, so the files marked as kept then fail the test.
  const includes = [...rules.matchAll(/<include domain="(\w+)" path="([^"]+)"\s*\/>/g)];
  return includes.some(([, ruleDomain, rulePath = '']) => {
    if (ruleDomain !== domain) return false;
    // The slash is dropped and put back so that a folder matches by whole name: `a/` takes
    // `a/12.json` but not `ab/12.json`. Likewise an include of `cSQLite.db` would not take
    // `cSQLite.db-journal`.
    const folder = rulePath.replace(/\/$/, '');
    return path === folder || path.startsWith(`${folder}/`);
  });
}

describe("Android's backup", () => {
  const extraction = read('res/xml/data_extraction_rules.xml');
  const fullBackup = read('res/xml/backup_rules.xml');
  // A section that is not found becomes an empty string, which includes nothing and so fails on
  // the kept files rather than passing unnoticed.
  const sections: [string, string][] = [
    [
      'cloud backup (Android 12 and later)',
      /<cloud-backup>([\s\S]*?)<\/cloud-backup>/.exec(extraction)?.[1] ?? '',
    ],
    [
      'device transfer (Android 12 and later)',
      /<device-transfer>([\s\S]*?)<\/device-transfer>/.exec(extraction)?.[1] ?? '',
    ],
    ['full backup (Android 11 and earlier)', fullBackup],
  ];

  it('is on, under the app’s own rules for every Android version', () => {
    expect(attribute('application', 'allowBackup')).toBe('true');
    expect(attribute('application', 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    expect(attribute('application', 'fullBackupContent')).toBe('@xml/backup_rules');
  });

  it.each(sections)(
    '%s takes the preferences and the favourites’ copies, and leaves the catalogue',
    (_, rules) => {
      // The whole table is compared in one go, in its own order, so a failure shows which files
      // are wrongly taken or wrongly left.
      expect(appFiles.map(([domain, path]) => backedUp(rules, domain, path))).toEqual(
        appFiles.map(([, , kept]) => kept),
      );
    },
  );

  it('names the preferences file the plugin writes', () => {
    const group = /DEFAULTS\.group = "(\w+)"/.exec(
      pluginSource(
        '@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
      ),
    )?.[1];
    // Ties the table's preferences row to the plugin's default group. If the pattern finds nothing
    // this reads `undefined.xml` and fails; the next line makes sure that the app's configuration
    // does not override that default.
    expect(`${group}.xml`).toBe('CapacitorStorage.xml');
    expect(config.plugins?.['Preferences']).toBeUndefined();
  });
});

describe('the patched plugins the fakes model', () => {
  it('leaves the AdMob banner without insets of its own, and removes it before answering', () => {
    const banner = pluginSource(
      '@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java',
    );
    expect(banner).not.toContain('setOnApplyWindowInsetsListener');
    // The field must be cleared before the call is answered: a `showBanner` sent after that answer
    // then finds no banner and makes a new one, instead of taking the update branch matched below.
    // The limit of 400 characters keeps the two steps close together.
    expect(banner).toMatch(/mAdView = null;[\s\S]{0,400}\}\s*call\.resolve\(\);\s*\}\);/);
    // Left as the plugin has it, and never taken by the app: a second showBanner never answers.
    expect(banner).toMatch(/if \(mAdView != null\) \{\s*updateExistingAdView\(adOptions\);\s*return;/);
  });

  it('has the Filesystem plugin scan a renamed file in the shared storage', () => {
    const filesystem = pluginSource(
      '@capacitor/filesystem/android/src/main/kotlin/com/capacitorjs/plugins/filesystem/FilesystemPlugin.kt',
    );
    // The scan must follow the move within 600 characters, so a scan elsewhere in the plugin does
    // not count.
    expect(filesystem).toMatch(
      /controller\.move\(source, destination\)[\s\S]{0,600}MediaScannerConnection\.scanFile/,
    );
  });
});
