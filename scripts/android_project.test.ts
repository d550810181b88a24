// @vitest-environment node
// The Android project as `npm run android:sync` leaves it. The sync runs in a copy of the project (its own
// small web build, node_modules shared), so the check needs no build and leaves the checkout alone.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const main = 'android/app/src/main';
/**
 * Kept in sorted order, since the sorted result of the sync is compared with it as it stands. The
 * merged permissions are gathered from this list too.
 */
const plugins = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor/app',
  '@capacitor/camera',
  '@capacitor/preferences',
  '@capawesome/capacitor-app-update',
  '@capgo/capacitor-social-login',
];
// what sync writes; left out of the copy, so the check sees it written afresh
const generated = [
  `${main}/assets/public`,
  `${main}/assets/capacitor.config.json`,
  `${main}/assets/capacitor.plugins.json`,
  `${main}/res/xml/config.xml`,
  'android/capacitor-cordova-android-plugins',
];
/**
 * Written to dist before the sync and compared with the synced asset afterwards, which shows that
 * the web build was carried over.
 */
const indexHtml =
  '<!doctype html><title>Sorvanta</title><script type="module" src="/assets/app.js"></script>';

const copies: string[] = [];
afterAll(() => {
  // Removal deletes the node_modules link itself and does not follow it, so the shared folder
  // stays.
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

/**
 * Builds a temporary project, runs the Capacitor CLI's sync in it and returns its path. The
 * directory is noted for removal before anything is copied, so a failed sync is cleaned up as
 * well. A non-zero exit from the CLI throws and fails the caller.
 */
function syncedCopy(env: Record<string, string> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'sorvanta-android-'));
  copies.push(dir);
  for (const file of ['package.json', 'capacitor.config.ts']) cpSync(join(root, file), join(dir, file));
  cpSync(join(root, 'android'), join(dir, 'android'), {
    recursive: true,
    // Returning false for a directory skips all it holds. The pattern matches a whole last
    // segment: android/app/build is left out, while android/app/build.gradle is copied.
    filter: (source) => {
      const path = relative(root, source);
      return !generated.includes(path) && !/(^|\/)(build|\.gradle)$/.test(path);
    },
  });
  // Besides the sync, the permission check needs this link: it reads the plugins' manifests
  // through the copy's node_modules.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  mkdirSync(join(dir, 'dist/assets'), { recursive: true });
  writeFileSync(join(dir, 'dist/index.html'), indexHtml);
  writeFileSync(join(dir, 'dist/assets/app.js'), 'export {};\n');
  const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
  // In env the later entries win: the caller's values replace the two defaults, and those replace
  // whatever the surrounding shell has set.
  execFileSync(process.execPath, [cli, 'sync', 'android'], {
    cwd: dir,
    env: { ...process.env, VITE_API_BASE_URL: '', VITE_SUPABASE_URL: '', ...env },
    stdio: 'pipe',
  });
  return dir;
}

const read = (dir: string, path: string) => readFileSync(join(dir, path), 'utf8');
const readJson = (dir: string, path: string) => JSON.parse(read(dir, path));

interface Permission {
  name: string;
  maxSdkVersion?: string;
  removed: boolean;
}

/**
 * Reads self-closing uses-permission tags, also when their attributes run over several lines. A
 * tag with android:maxSdkVersion="32" gives maxSdkVersion '32'; without that attribute the field
 * is undefined.
 */
function permissions(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
    maxSdkVersion: /android:maxSdkVersion="([^"]+)"/.exec(attributes)?.[1],
    removed: /tools:node="remove"/.test(attributes),
  }));
}

/** What the package asks for once the manifests are merged: ours and the plugins', less what ours removes. */
function mergedPermissions(dir: string): string[] {
  const ours = permissions(read(dir, `${main}/AndroidManifest.xml`));
  // A removal in our manifest works by name, so it drops the permission whichever plugin asks for
  // it.
  const removed = new Set(ours.filter((p) => p.removed).map((p) => p.name));
  // Capacitor's own Android library has a manifest as well, so it is read along with the plugins'.
  const theirs = ['@capacitor/android/capacitor', ...plugins.map((name) => `${name}/android`)].flatMap(
    (path) => permissions(read(dir, `node_modules/${path}/src/main/AndroidManifest.xml`)),
  );
  const asked = new Map<string, string>();
  // Keyed by name, so a permission asked for by several manifests counts once. Ours come last and
  // overwrite: our SDK limit, or the lack of one, replaces a plugin's. A limit of 32 is shown as
  // the name followed by "up to SDK 32".
  for (const { name, maxSdkVersion } of [...theirs, ...ours]) {
    if (!removed.has(name)) asked.set(name, maxSdkVersion ? `${name} up to SDK ${maxSdkVersion}` : name);
  }
  return [...asked.values()].sort();
}

describe('the Android project after a sync', () => {
  // One synced copy serves the tests that only read it; a test that needs another environment
  // makes its own.
  let dir = '';
  beforeAll(() => {
    dir = syncedCopy();
  }, 60_000);

  it('lists the plugins the app uses', () => {
    const listed = readJson(dir, `${main}/assets/capacitor.plugins.json`) as { pkg: string }[];
    expect(listed.map((plugin) => plugin.pkg).sort()).toEqual(plugins);
  });

  it('carries the web build', () => {
    expect(read(dir, `${main}/assets/public/index.html`)).toBe(indexHtml);
    expect(read(dir, `${main}/assets/public/assets/app.js`)).toBe('export {};\n');
  });

  it('names the app as configured, everywhere Android reads it', () => {
    const config = readJson(dir, `${main}/assets/capacitor.config.json`);
    // toMatchObject lets further keys pass. The app id is also written in strings.xml, twice in
    // build.gradle and in the activity's package, so a change of id has to reach them all.
    expect(config).toMatchObject({
      appId: 'app.sorvanta.mobile',
      appName: 'Sorvanta',
      webDir: 'dist',
      server: { androidScheme: 'https' },
      android: { allowMixedContent: false },
      plugins: {
        SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
      },
    });
    const strings = read(dir, `${main}/res/values/strings.xml`);
    expect(strings).toContain('<string name="app_name">Sorvanta</string>');
    expect(strings).toContain('<string name="package_name">app.sorvanta.mobile</string>');
    const gradle = read(dir, 'android/app/build.gradle');
    expect(gradle).toContain('namespace = "app.sorvanta.mobile"');
    expect(gradle).toContain('applicationId "app.sorvanta.mobile"');
    expect(read(dir, `${main}/java/app/sorvanta/mobile/MainActivity.java`)).toContain(
      'package app.sorvanta.mobile;',
    );
  });

  it('asks for the network, the camera and the photos, and nothing more', () => {
    // An exact list: a plugin update that brings a new permission fails here until it is removed
    // in our manifest or added to this list.
    expect(mergedPermissions(dir)).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE up to SDK 32',
      'android.permission.READ_MEDIA_IMAGES',
    ]);
  });

  it('keeps its data out of backups, and release builds off plain http', () => {
    const manifest = read(dir, `${main}/AndroidManifest.xml`);
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const rules = read(dir, `${main}/res/xml/data_extraction_rules.xml`);
    for (const part of ['cloud-backup', 'device-transfer']) {
      // Takes the text up to the first closing tag, across lines. A missing section becomes an
      // empty text and fails the next check, with the section's name as the message.
      const section = new RegExp(`<${part}>([^]*?)</${part}>`).exec(rules)?.[1] ?? '';
      expect(section, part).toContain('<exclude domain="root" path="." />');
      expect(section, part).not.toContain('<include');
    }
    const release = read(dir, `${main}/res/xml/network_security_config.xml`);
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    // The base rule alone is not enough, since an entry for a single domain could allow plain http
    // again.
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    const debug = read(dir, 'android/app/src/debug/res/xml/network_security_config.xml');
    // The debug build has its own file of the same name; the only domain it may list is the
    // emulator's alias for the host machine.
    expect([...debug.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((m) => m[1])).toEqual(['10.0.2.2']);
  });

  it('allows the WebView plain http only for a build against the emulator host', { timeout: 60_000 }, () => {
    // Only the API address differs from the shared copy, where allowMixedContent is expected to be
    // false, so the address is what turns it on.
    const local = syncedCopy({ VITE_API_BASE_URL: 'http://10.0.2.2:8787/api' });
    expect(readJson(local, `${main}/assets/capacitor.config.json`).android).toEqual({
      allowMixedContent: true,
    });
  });
});
