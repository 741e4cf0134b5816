// The phone build, proved without an Android SDK: the JavaScript compiles to the Hermes bytecode the
// release app runs, and the native project generates from a copy of the app (nothing generated
// lands in the repository), with a manifest that opens the app's links and asks only for what the
// app uses.
//
//   node --test app/scripts/android/build.test.mjs
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import {
  activitiesOpening,
  expoToolkit,
  linkedLibraryManifestFiles,
  mergedPermissions,
  removedPermissions,
} from './manifest.mjs';

const appDir = path.resolve(import.meta.dirname, '..', '..');
const appConfig = JSON.parse(fs.readFileSync(path.join(appDir, 'app.json'), 'utf8')).expo;
const STEP_TIMEOUT = 240_000;

// What the app does with each permission; a permission not listed here is one the app does not use.
// This sees the app's manifest and those of the linked npm libraries; libraries that Gradle fetches
// add theirs at build time (push delivery brings wake lock, network state and the push receive
// permission, which it needs to wake the app for a message).
const NEEDED = new Map([
  // every call to the service
  ['android.permission.INTERNET', null],
  // whether the phone is connected, so the app shows its last answers offline instead of waiting
  ['android.permission.ACCESS_NETWORK_STATE', null],
  // showing pushes at all from Android 13 on
  ['android.permission.POST_NOTIFICATIONS', null],
  // haptic feedback and the vibration of notifications
  ['android.permission.VIBRATE', null],
  // the photo library up to Android 12; later versions hand out photos through the system picker
  ['android.permission.READ_EXTERNAL_STORAGE', 32],
  // the picker's library permission request asks for write access alongside read up to Android 12,
  // and the whole request counts as refused without it
  ['android.permission.WRITE_EXTERNAL_STORAGE', 32],
]);

// Struck out in the app's manifest because a library would otherwise bring them in: the app
// records no sound, takes no photos itself, draws no overlays, schedules nothing to survive a reboot,
// and asks only whether it is connected, never which Wi-Fi network it is on.
const NEVER = [
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.ACCESS_WIFI_STATE',
];

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-android-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

function expo(cwd, args) {
  const cli = createRequire(path.join(cwd, 'package.json')).resolve('expo/bin/cli');
  const run = spawnSync(process.execPath, [cli, ...args], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: STEP_TIMEOUT,
  });
  const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
  assert.equal(run.status, 0, `expo ${args.join(' ')} failed:\n${output.slice(-4000)}${run.error ?? ''}`);
  return output;
}

const NOT_COPIED = new Set(['node_modules', 'dist', '.expo', 'android', 'ios']);

/** The app's sources in a directory of their own, reaching the installed packages through one link. */
function copyOfApp() {
  const copy = path.join(work, 'app');
  fs.cpSync(appDir, copy, {
    recursive: true,
    filter: (src) => path.dirname(src) !== appDir || !NOT_COPIED.has(path.basename(src)),
  });
  const expoDir = path.dirname(createRequire(path.join(appDir, 'package.json')).resolve('expo/package.json'));
  fs.symlinkSync(path.dirname(expoDir), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

describe('the Android build', { concurrency: false }, () => {
  test('compiles the app to one Hermes bytecode bundle', { timeout: STEP_TIMEOUT }, () => {
    const out = path.join(work, 'bundle');
    expo(appDir, ['export', '--platform', 'android', '--output-dir', out]);
    const metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8'));
    const bundle = metadata.fileMetadata.android.bundle;
    assert.match(bundle, /\.hbc$/);
    const head = Buffer.alloc(HERMES_MAGIC.length);
    const fd = fs.openSync(path.join(out, bundle), 'r');
    try {
      fs.readSync(fd, head, 0, head.length, 0);
    } finally {
      fs.closeSync(fd);
    }
    assert.deepEqual(head, HERMES_MAGIC, `${bundle} is not Hermes bytecode`);
  });

  let project;
  let manifest;
  const toolkit = expoToolkit(appDir);
  const needProject = (t) => {
    if (!project) t.skip('no native project was generated');
    return Boolean(project);
  };

  test('generates the native project from a copy of the app', { timeout: STEP_TIMEOUT }, async () => {
    const copy = copyOfApp();
    expo(copy, ['prebuild', '--platform', 'android', '--no-install']);
    const manifestFile = path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    manifest = await toolkit.AndroidConfig.Manifest.readAndroidManifestAsync(manifestFile);
    project = copy;
    assert.equal(fs.existsSync(path.join(appDir, 'android')), false, 'prebuild wrote into the app itself');
  });

  test(`opens ${appConfig.scheme}:// links in the app`, (t) => {
    if (!needProject(t)) return;
    assert.ok(appConfig.scheme, 'the app config names no URL scheme');
    assert.deepEqual(activitiesOpening(manifest, appConfig.scheme), ['.MainActivity']);
  });

  test('asks for exactly the permissions the app uses', async (t) => {
    if (!needProject(t)) return;
    const libraries = await Promise.all(
      linkedLibraryManifestFiles(project).map((file) =>
        toolkit.AndroidConfig.Manifest.readAndroidManifestAsync(file),
      ),
    );
    const merged = mergedPermissions(manifest, libraries);
    assert.deepEqual(Object.fromEntries(merged), Object.fromEntries(NEEDED));
  });

  test('strikes out microphone, camera, overlay and boot permissions for every library', (t) => {
    if (!needProject(t)) return;
    const removed = removedPermissions(manifest);
    assert.deepEqual(
      NEVER.filter((name) => !removed.has(name)),
      [],
      'still allowed to come in from a library',
    );
  });

  test('draws the phone in the dark interface style', async (t) => {
    if (!needProject(t)) return;
    const strings = await toolkit.AndroidConfig.Resources.readResourcesXMLAsync({
      path: path.join(project, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
    });
    const style = strings.resources.string?.find(
      (item) => item.$.name === 'expo_system_ui_user_interface_style',
    );
    assert.equal(appConfig.userInterfaceStyle, 'dark');
    assert.equal(style?._, 'dark');
  });
});

describe('reading a manifest as the merger will', () => {
  const { XML } = expoToolkit(appDir);
  const parse = (body) =>
    XML.parseXMLAsync(
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`,
    );
  const perm = (name, extra = '') => `<uses-permission android:name="android.permission.${name}" ${extra}/>`;

  const cases = [
    {
      name: 'a library permission stays unless the app removes it',
      app: perm('CAMERA', 'tools:node="remove"'),
      libraries: [perm('CAMERA') + perm('VIBRATE'), perm('INTERNET')],
      want: { 'android.permission.VIBRATE': null, 'android.permission.INTERNET': null },
    },
    {
      name: "the app's own limit replaces a library's",
      app: perm('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"'),
      libraries: [perm('READ_EXTERNAL_STORAGE')],
      want: { 'android.permission.READ_EXTERNAL_STORAGE': 32 },
    },
    {
      name: 'libraries disagreeing on a limit ask on the wider range',
      app: '',
      libraries: [
        perm('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="28"'),
        perm('WRITE_EXTERNAL_STORAGE'),
      ],
      want: { 'android.permission.WRITE_EXTERNAL_STORAGE': null },
    },
    {
      name: 'runtime-only declarations count too',
      app: '<uses-permission-sdk-23 android:name="android.permission.RECORD_AUDIO"/>',
      libraries: [],
      want: { 'android.permission.RECORD_AUDIO': null },
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const merged = mergedPermissions(await parse(c.app), await Promise.all(c.libraries.map(parse)));
      assert.deepEqual(Object.fromEntries(merged), c.want);
    });
  }

  test('a scheme counts only on an exported activity that browsers may open', async () => {
    const filter = (categories, scheme = 'zelvora') =>
      `<intent-filter><action android:name="android.intent.action.VIEW"/>${categories
        .map((c) => `<category android:name="android.intent.category.${c}"/>`)
        .join('')}<data android:scheme="${scheme}"/></intent-filter>`;
    const activity = (name, exported, body) =>
      `<activity android:name="${name}" android:exported="${exported}">${body}</activity>`;
    const manifest = await parse(
      `<application>${[
        activity('.Open', 'true', filter(['DEFAULT', 'BROWSABLE'])),
        activity('.Hidden', 'false', filter(['DEFAULT', 'BROWSABLE'])),
        activity('.NotBrowsable', 'true', filter(['DEFAULT'])),
        activity('.OtherScheme', 'true', filter(['DEFAULT', 'BROWSABLE'], 'https')),
      ].join('')}</application>`,
    );
    assert.deepEqual(activitiesOpening(manifest, 'zelvora'), ['.Open']);
  });
});
