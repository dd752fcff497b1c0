// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// What App Store Connect checks of an upload, which no build here can show.

const text = (path: string) => readFileSync(path, 'utf8');

/** The colour type in a PNG's header: 2 is RGB, 6 is RGB with an alpha channel. */
function pngColourType(path: string): number {
  const bytes = readFileSync(path);
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return bytes[25]!;
}

describe('an upload of the iPhone app', () => {
  it('carries an App Store icon without an alpha channel, which is refused even when fully opaque', () => {
    const catalogue = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
    const contents = JSON.parse(text(`${catalogue}/Contents.json`)) as {
      images: { filename?: string; size: string }[];
    };
    const marketing = contents.images.find((image) => image.size === '1024x1024');
    expect(pngColourType(`${catalogue}/${marketing!.filename!}`)).toBe(2);
  });

  it('carries a privacy manifest with the reason for the UserDefaults the session is kept in, in the app', () => {
    const plist = text('ios/App/App/PrivacyInfo.xcprivacy');
    expect(plist).toMatch(
      /<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>/,
    );
    // Only a file among the target's resources reaches the app bundle.
    expect(text('ios/App/App.xcodeproj/project.pbxproj')).toMatch(
      /\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/,
    );
  });
});

describe('a school notification on an Android phone', () => {
  it('has a mark of its own for the status bar, drawn white on clear, not the launcher icon', () => {
    const manifest = text('android/app/src/main/AndroidManifest.xml');
    const icon =
      /android:name="com\.google\.firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/([\w]+)"/.exec(
        manifest,
      )?.[1];
    expect(icon).toBeDefined();
    const drawable = text(`android/app/src/main/res/drawable/${icon!}.xml`);
    expect(drawable).toMatch(/^<\?xml[^]*<vector /);
    // Android draws only the alpha of the mark: every colour in it is white or clear.
    const colours = [...drawable.matchAll(/android:(?:fill|stroke)Color="(#[0-9A-F]+)"/gi)].map((m) =>
      m[1]!.toUpperCase(),
    );
    expect(colours.length).toBeGreaterThan(0);
    for (const colour of colours) expect(['#FFFFFFFF', '#FFFFFF', '#00000000']).toContain(colour);
  });
});

describe('the Android window with the keyboard up', () => {
  // The web view's own theme, set by Capacitor's activity as it starts.
  const theme = (folder: string) =>
    /<style name="AppTheme\.NoActionBar" parent="(\w+)"\s*(\/>|>([^]*?)<\/style>)/.exec(
      text(`android/app/src/main/res/${folder}/styles.xml`),
    );

  it('opts out of edge to edge on Android 15, where the keyboard would otherwise cover the form', () => {
    const v35 = theme('values-v35');
    expect(v35?.[3]).toMatch(/<item name="android:windowOptOutEdgeToEdgeEnforcement">true<\/item>/);
    // Otherwise the same window as on earlier versions.
    expect(v35?.[1]).toBe(theme('values')?.[1]);
  });
});
