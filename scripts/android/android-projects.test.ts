// Syncs the four Android projects, then checks that each holds what its screens need: the plugins of
// its capabilities and no others, the permissions those need and no others (its plugins' own manifests
// included, as Gradle merges them), the link queries, its identity and a web build with relative paths.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { androidApps, capabilities, permissionsOf, pluginsOf } from '../../apps/android-apps';
import { trackingNotification } from '../../packages/core/src/platform/location/types';
import { downloadsNeedWifi } from './plugin-fixes';
import { mainDir, projectDir, repositoryRoot, roles } from './paths';
import { syncAndroid } from './sync';

const read = (file: string) => readFileSync(file, 'utf8');
/**
 * Resolves packages as a script in the repository root would, so the manifests read below are
 * those of the plugins installed there.
 */
const requireHere = createRequire(join(repositoryRoot, 'package.json'));
const pluginDir = (name: string) => dirname(requireHere.resolve(`${name}/package.json`));

/**
 * Duplicates are kept, so a permission written twice in a manifest appears twice in the sorted
 * result.
 */
function permissionsIn(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((match) => match[1]).sort();
}

/**
 * Only the first queries block is searched, so a scheme in an activity's intent filter does not
 * count. A manifest without that block gives an empty list.
 */
function viewSchemes(manifest: string): string[] {
  const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
  return [...queries.matchAll(/<data\s+android:scheme="([^"]+)"/g)].map((match) => match[1]).sort();
}

/** Every plugin package that the Android side of a device module imports. */
function pluginsImportedByDeviceModules(): string[] {
  const platform = join(repositoryRoot, 'packages/core/src/platform');
  const imported = readdirSync(platform, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('android.ts'))
    .flatMap((file) =>
      [...read(join(platform, file)).matchAll(/from '(@[^/']+\/[^/']+)'/g)].map((m) => m[1]),
    );
  return [...new Set(imported)].filter((name) => name !== '@capacitor/core');
}

// The tests below read what this writes, and returning the promise makes Vitest wait for it. The
// limit is five minutes, since it builds every role.
beforeAll(() => syncAndroid(), 300_000);

describe('the plugin table', () => {
  const tabled = Object.values(capabilities).flatMap((capability) => capability.plugins);

  it('lists every plugin a device module uses', () => {
    // This checks one direction only: a surplus entry in the table passes here and is caught by
    // the next test.
    expect(tabled).toEqual(expect.arrayContaining(pluginsImportedByDeviceModules()));
  });

  it('lists only plugins that some device module uses, or that only the configuration sets', () => {
    const configuredOnly = ['@capacitor/keyboard'];
    // Duplicates are removed from the table but not from the joined list on the left, so once a
    // device module imports the keyboard plugin it must leave configuredOnly, or it counts twice
    // and the test fails.
    expect([...pluginsImportedByDeviceModules(), ...configuredOnly].sort()).toEqual(
      [...new Set(tabled)].sort(),
    );
  });

  it('lets ML Kit download its translation models over any network', () => {
    // Reads back the plugin source that the sync has already rewritten.
    expect(downloadsNeedWifi()).toBe(false);
  });
});

describe.each(roles)('the %s project', (role) => {
  const app = androidApps[role];
  // A function rather than a value, because describe bodies run while tests are collected, before
  // the sync has written the manifest.
  const manifest = () => read(join(mainDir(role), 'AndroidManifest.xml'));

  it('registers exactly the plugins of its capabilities', () => {
    const registered: { pkg: string }[] = JSON.parse(
      read(join(mainDir(role), 'assets/capacitor.plugins.json')),
    );
    // Only the left side is sorted here, so pluginsOf must return its names in sorted order; the
    // permission test below relies on the same from permissionsOf.
    expect(registered.map((plugin) => plugin.pkg).sort()).toEqual(pluginsOf(role));
    const settings = read(join(projectDir(role), 'capacitor.settings.gradle'));
    for (const plugin of pluginsOf(role)) expect(settings).toContain(`node_modules/${plugin}/android`);
  });

  it('asks for exactly the permissions its capabilities need', () => {
    expect(permissionsIn(manifest())).toEqual(permissionsOf(role));
  });

  it("merges no permission from its plugins' manifests beyond those", () => {
    for (const plugin of pluginsOf(role)) {
      const own = permissionsIn(read(join(pluginDir(plugin), 'android/src/main/AndroidManifest.xml')));
      // The plugin's name is passed as the message, so a failure tells which manifest brought the
      // extra permission.
      expect(permissionsOf(role), plugin).toEqual(expect.arrayContaining(own));
    }
  });

  it('may see the dialer, maps and browsers that links go to', () => {
    expect(viewSchemes(manifest())).toEqual(['geo', 'https', 'tel']);
    const recogniser = manifest().includes('<action android:name="android.speech.RecognitionService" />');
    // Comparing the two booleans tests both cases: the query must be present for a role that uses
    // speech and absent for the others.
    expect(recogniser).toBe(app.uses.includes('speech'));
  });

  it('carries its own application id and name', () => {
    const config = JSON.parse(read(join(mainDir(role), 'assets/capacitor.config.json')));
    expect([config.appId, config.appName, config.server.androidScheme]).toEqual([
      app.appId,
      app.appName,
      'https',
    ]);
    expect(read(join(projectDir(role), 'app/build.gradle'))).toContain(`applicationId "${app.appId}"`);
    expect(read(join(mainDir(role), 'res/values/strings.xml'))).toContain(
      `<string name="app_name">${app.appName}</string>`,
    );
  });

  it('holds its role’s web build with relative addresses', () => {
    const page = read(join(mainDir(role), 'assets/public/index.html'));
    expect(page).toMatch(/<script type="module" crossorigin src="\.\/assets\/[^"]+\.js"><\/script>/);
    // Rejects root addresses such as src="/assets/a.js", but lets "//" through, as that starts a
    // host name.
    expect(page).not.toMatch(/(src|href)="\/(?!\/)/);
  });

  it.each(Object.entries({ mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 }))(
    'has its launcher icons at %s',
    (density, side) => {
      // The foreground fills the adaptive icon's 108-unit canvas where the plain icon has 48, so
      // at hdpi it is 72 * 108 / 48 = 162 pixels wide.
      for (const [name, size] of [
        ['ic_launcher', side],
        ['ic_launcher_round', side],
        ['ic_launcher_foreground', (side * 108) / 48],
      ] as const) {
        const png = readFileSync(join(mainDir(role), `res/mipmap-${density}/${name}.png`));
        // A PNG starts with an 8-byte signature, then the IHDR chunk's length and type, which puts
        // the big-endian width at byte 16 and the height at byte 20.
        expect([png.readUInt32BE(16), png.readUInt32BE(20)], name).toEqual([size, size]);
      }
    },
  );

  // The condition comes from the capability table, not from synced files, so it can be evaluated
  // during collection. Other roles skip the test.
  it.runIf(app.uses.includes('positionStream'))('names the tracking notification channel', () => {
    expect(read(join(mainDir(role), 'res/values/strings.xml'))).toContain(
      `<string name="capacitor_background_geolocation_notification_channel_name">${trackingNotification.channel}</string>`,
    );
  });

  it.runIf(app.uses.includes('barcode'))("declares Google's scanner module", () => {
    expect(manifest()).toMatch(
      /android:name="com.google.mlkit.vision.DEPENDENCIES"\s+android:value="barcode_ui"/,
    );
  });
});
