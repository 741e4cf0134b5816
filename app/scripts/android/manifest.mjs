// Reads a generated Android project the way the Gradle manifest merger will see it, so the
// build check can judge what the installed app asks of the phone without an Android SDK.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];

/** The Expo config-plugin toolkit as the given app resolves it, so the copy checks with its own Expo. */
export function expoToolkit(appDir) {
  const require = createRequire(path.join(appDir, 'package.json'));
  return require('expo/config-plugins');
}

const nameOf = (node) => node?.$?.['android:name'];

function permissionEntries(manifest) {
  const root = manifest?.manifest ?? {};
  return PERMISSION_TAGS.flatMap((tag) => root[tag] ?? []).filter((node) => nameOf(node));
}

function maxSdkOf(node) {
  const value = node.$['android:maxSdkVersion'];
  return value === undefined ? null : Number(value);
}

/**
 * The permissions the merged manifest will hold: every library's, then the app's own, where the
 * app's entry wins and a `tools:node="remove"` entry strikes the permission whoever declared it.
 * Returns name -> highest Android API level it applies to (null: every level).
 */
export function mergedPermissions(appManifest, libraryManifests) {
  const merged = new Map();
  for (const library of libraryManifests) {
    for (const node of permissionEntries(library)) {
      const name = nameOf(node);
      const maxSdk = maxSdkOf(node);
      // Two libraries disagreeing on a limit end up asking on the wider range.
      if (merged.has(name)) {
        const earlier = merged.get(name);
        merged.set(name, earlier === null || maxSdk === null ? null : Math.max(earlier, maxSdk));
      } else {
        merged.set(name, maxSdk);
      }
    }
  }
  const removed = new Set();
  for (const node of permissionEntries(appManifest)) {
    const name = nameOf(node);
    if (node.$['tools:node'] === 'remove') removed.add(name);
    else merged.set(name, maxSdkOf(node));
  }
  for (const name of removed) merged.delete(name);
  return merged;
}

/** Permissions the app's manifest strikes out, so no library (from npm or Maven) can bring them back. */
export function removedPermissions(appManifest) {
  return new Set(
    permissionEntries(appManifest)
      .filter((node) => node.$['tools:node'] === 'remove')
      .map(nameOf),
  );
}

const names = (nodes) => (nodes ?? []).map(nameOf);

/** Exported activities that open `<scheme>://…` links from a browser or another app. */
export function activitiesOpening(appManifest, scheme) {
  const activities = appManifest?.manifest?.application?.[0]?.activity ?? [];
  return activities
    .filter((activity) => activity.$['android:exported'] === 'true')
    .filter((activity) =>
      (activity['intent-filter'] ?? []).some((filter) => {
        const categories = names(filter.category);
        return (
          names(filter.action).includes('android.intent.action.VIEW') &&
          categories.includes('android.intent.category.BROWSABLE') &&
          categories.includes('android.intent.category.DEFAULT') &&
          (filter.data ?? []).some((data) => data.$?.['android:scheme'] === scheme)
        );
      }),
    )
    .map(nameOf);
}

function autolinkingJson(projectDir, command) {
  const cli = createRequire(path.join(projectDir, 'package.json')).resolve('expo/bin/autolinking');
  const out = execFileSync(process.execPath, [cli, command, '--platform', 'android', '--json'], {
    cwd: projectDir,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(out);
}

/** The main manifests of every native library the project links, Expo modules and the others alike. */
export function linkedLibraryManifestFiles(projectDir) {
  const expoModules = autolinkingJson(projectDir, 'resolve').modules.flatMap((module) =>
    (module.projects ?? []).map((project) => project.sourceDir),
  );
  const others = Object.values(autolinkingJson(projectDir, 'react-native-config').dependencies)
    .map((dependency) => dependency.platforms?.android?.sourceDir)
    .filter(Boolean);
  return [...new Set([...expoModules, ...others])]
    .map((sourceDir) => path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}
