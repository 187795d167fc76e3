// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import pkg from '../package.json';

/**
 * Relative paths resolve against the working directory, so the tests have to run from the project
 * root.
 */
const read = (path: string) => readFileSync(path, 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const plist = read('ios/App/App/Info.plist');

/** The value after a key of the plist's top dictionary: a string, or the strings of an array. */
function plistValue(key: string): string | string[] | undefined {
  // The piece after the first occurrence of the key runs up to its next occurrence or the end of
  // the file; without the key there is no second piece.
  const after = plist.split(`<key>${key}</key>`)[1];
  if (after === undefined) return undefined;
  // The match is anchored, so the value must directly follow the key. Another type, such as a
  // boolean, gives undefined instead of a later key's string.
  const value = /^\s*(<string>([^<]*)<\/string>|<array>([\s\S]*?)<\/array>)/.exec(after);
  if (!value) return undefined;
  // Group 2 is unset for an array but "" for an empty string, which ?? keeps as a string.
  return value[2] ?? [...value[3].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

/** Width, height and PNG colour type (2: RGB, 6: RGB with alpha) from the header. */
function pngHeader(path: string) {
  // A PNG opens with an 8-byte signature and the 8-byte length and type of its first chunk, so the
  // width starts at byte 16, the height at 20, and the colour type is byte 25.
  const bytes = readFileSync(path);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
}

describe('the Android project', () => {
  it('asks for what the app uses', () => {
    const asked = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)].map((m) => m[1]);
    // Further permissions in the manifest are accepted; only a lacking one fails.
    expect(asked).toEqual(
      expect.arrayContaining(['INTERNET', 'CAMERA', 'RECORD_AUDIO', 'READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_EXTERNAL_STORAGE', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'POST_NOTIFICATIONS']),
    );
  });

  it('may ask whether the map apps are installed (Android 11+)', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    expect([...queries.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]).sort()).toEqual(['androidamap', 'baidumap', 'qqmap']);
  });

  it('carries the app’s name, id and icons', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">澄岚</string>');
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
    expect(pngHeader('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png')).toMatchObject({ width: 192, height: 192 });
    expect(pngHeader('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png')).toMatchObject({ width: 432, height: 432 });
  });
});

describe('the iOS project', () => {
  it('names the app and may ask whether the map apps are installed', () => {
    expect(plistValue('CFBundleDisplayName')).toBe('澄岚');
    expect(plistValue('LSApplicationQueriesSchemes')).toEqual(['iosamap', 'baidumap', 'qqmap']);
    // The closing semicolon keeps a longer identifier that merely begins with this one from
    // matching.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`);
  });

  it.each(['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSLocationWhenInUseUsageDescription'])(
    'says why it asks: %s',
    (key) => expect(plistValue(key)).toMatch(/\S/),
  );

  it('has an opaque 1024 icon, as the App Store requires', () => {
    expect(pngHeader('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).toEqual({ width: 1024, height: 1024, colourType: 2 });
  });
});

it('builds every installed Capacitor plugin into both projects', () => {
  const plugins = Object.keys(pkg.dependencies).filter((name) => {
    // Each dependency must be installed, because a package.json that cannot be read throws here. A
    // package counts as a plugin when its own "capacitor" entry names "android"; the two platform
    // packages are excluded by name.
    const own = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown } };
    return own.capacitor?.android !== undefined && !['@capacitor/android', '@capacitor/ios'].includes(name);
  });
  // With an empty list the loop below would check nothing and the test would still pass.
  expect(plugins.length).toBeGreaterThan(0);
  const gradle = read('android/capacitor.settings.gradle');
  const podfile = read('ios/App/Podfile');
  for (const name of plugins) {
    expect(gradle, name).toContain(`node_modules/${name}/android`);
    // The closing quote ends the path, so a plugin whose name merely starts with this one does not
    // satisfy the check.
    expect(podfile, name).toContain(`node_modules/${name}'`);
  }
});
