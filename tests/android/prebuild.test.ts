/**
 * The generated Android project, made offline into a temporary copy of the app: which permissions its manifest
 * asks for, that the release manifest allows no cleartext traffic, that Hermes is on and that the app's own link
 * scheme opens it.
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
/**
 * The inputs copied for the generation. A file the app config comes to read must be added here, or
 * prebuild runs without it.
 */
const COPIED = ['app.json', 'app.config.ts', 'package.json', 'tsconfig.json', 'babel.config.js', 'metro.config.js', 'assets', 'screens'];

let work: string;
let manifest: string;
let gradleProperties: string;

// The project is generated once and the tests below only read the two texts kept from it. The hook
// has its own limit of 120 seconds because prebuild outlasts the usual one.
beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'lintaro-prebuild-'));
  for (const entry of COPIED) cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  // Linked, not copied, to spare the time and space; the config and its plugins still resolve
  // their packages from the temporary folder.
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  // Runs the CLI under the same Node as the tests. A non-zero exit throws, so a failed generation
  // fails the setup instead of leaving old text to be read.
  execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', NODE_ENV: 'production' },
    stdio: 'pipe',
  });
  manifest = readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  gradleProperties = readFileSync(path.join(work, 'android/gradle.properties'), 'utf8');
}, 120_000);

afterAll(() => {
  // The folder is unset when its creation failed. Removing it takes away the link to node_modules,
  // not the packages behind it.
  if (work) rmSync(work, { recursive: true, force: true });
});

/** The permissions the manifest asks for, leaving out those it removes from the libraries' manifests. */
function askedPermissions(xml: string): string[] {
  const asked: string[] = [];
  for (const match of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const tag = match[0];
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    // The marker is looked for apart from the name, so the order of the two attributes does not
    // matter here.
    if (name !== undefined && !/tools:node="remove"/.test(tag)) asked.push(name);
  }
  // Sorted so that the order in the manifest is free, while a permission asked for twice still
  // shows as two entries and fails the exact comparison.
  return asked.sort();
}

function removedPermissions(xml: string): string[] {
  // One pattern reads both attributes, so a tag counts only with its name before the removal
  // marker.
  return [...xml.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"[^>]*tools:node="remove"[^>]*>/g)].map((m) => m[1]!).sort();
}

test('asks only for what the app uses: the internet and vibration; the defaults it does not use are removed', () => {
  expect(askedPermissions(manifest)).toEqual(['android.permission.INTERNET', 'android.permission.VIBRATE']);
  expect(removedPermissions(manifest)).toEqual([
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]);
});

test('the notification permission, which the notifications library brings, is not removed', () => {
  // Library manifests are merged in when Gradle builds, so this permission is missing from the
  // exact list above. The library's own file is read to prove that it still brings it.
  const library = readFileSync(require.resolve('expo-notifications/android/src/main/AndroidManifest.xml'), 'utf8');
  expect(library).toContain('android.permission.POST_NOTIFICATIONS');
  expect(manifest).not.toMatch(/POST_NOTIFICATIONS"[^>]*tools:node="remove"/);
});

test('no cleartext traffic in the release manifest (only the debug one allows the local server)', () => {
  // Holds too when the attribute is absent; only an explicit true fails.
  expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
});

test('Hermes is on and the lintaro scheme opens the app', () => {
  // The m flag ties the match to a whole line, so a commented-out setting does not count.
  expect(gradleProperties).toMatch(/^hermesEnabled=true$/m);
  expect(manifest).toMatch(/<intent-filter>[\s\S]*android\.intent\.action\.VIEW[\s\S]*<data android:scheme="lintaro"\/>[\s\S]*<\/intent-filter>/);
});
