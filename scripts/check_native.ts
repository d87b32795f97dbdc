// Checks the native side without Gradle or Xcode: exports the android and ios
// bundles and boots them against a recording stand-in for the native side
// (boot_check.ts), generates both native projects (with stand-in Firebase files and
// without any) in a temporary copy of the project, and holds the generated
// files to the table below. Usage: npm run check:native
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { withSection } from '../bench/sections';
import { bootBundle, type BootReport, type Platform } from './boot_check';

/**
 * The two set-ups each run generates side by side. The name also serves as the folder of the
 * project copy in the temporary directory and as the prefix of a failure line.
 */
type Variant = 'firebase' | 'no-firebase';

/**
 * What prebuild() hands to the checks once a copy has been generated. The rows read the generated
 * files through `dir` and change nothing there, so they can run in any order.
 */
type Project = {
  variant: Variant;
  dir: string;
  /** The public app config as the native build embeds it. */
  config: {
    extra: { settings: Record<string, unknown> };
    icon?: string;
    android?: { adaptiveIcon?: Record<string, string> };
  };
  /** What prebuild printed besides its progress lines. */
  warnings: string[];
  /** The native libraries autolinking links into each phone, with their folders. */
  linked: Record<Platform, { name: string; sourceDir: string }[]>;
};

/**
 * A row of the table that failures() walks. When `file` is given, its text is passed to `holds`,
 * and a file that does not exist fails the row before `holds` is called. Without `file` the text
 * is an empty string and the row works from `project` alone.
 */
type Check = {
  what: string;
  /** Where it applies; both variants unless given. */
  variants?: Variant[];
  /** A file of the generated project, or a function of the whole project. */
  file?: string;
  /** true when it holds, or a text saying what was found instead. */
  holds: (text: string, project: Project) => boolean | string;
};

const PACKAGE = 'ro.mdu.tallo';
const SCHEME = 'tallomdu';
const ACCENT = '#0072A7';
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/**
 * Each name is part of a resource folder (`drawable-hdpi`, `mipmap-hdpi`) and a key of SCALES. A
 * density added here needs its scale too, or the expected icon side becomes NaN and its size
 * checks fail.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Pixels per dp. A 108 dp adaptive layer at hdpi is 108 × 1.5 = 162 pixels wide, and the 288 dp
 * launch picture at xxxhdpi is 288 × 4 = 1152.
 */
const SCALES: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const WHITE = '#FFFFFF';
/** The app splash's logo width, as a share of the screen's. */
const SPLASH_WIDTH = 0.9;

/**
 * These paths are relative to the project's folder. They are joined to `dir` before reading, and a
 * failure line prints them as they stand here.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const APP_GRADLE = 'android/app/build.gradle';
const RES = 'android/app/src/main/res';
const STYLES = `${RES}/values/styles.xml`;
const INFO_PLIST = 'ios/TalloMDU/Info.plist';
const PBXPROJ = 'ios/TalloMDU.xcodeproj/project.pbxproj';
const STORYBOARD = 'ios/TalloMDU/SplashScreen.storyboard';

/** The `<tag .../>` elements of an XML text whose `attr` is `value`. */
function elements(xml: string, tag: string, attr: string, value: string): string[] {
  // Takes opening and self-closing tags, also when their attributes run over several lines, since
  // `[^>]` matches line breaks. The attribute is then compared as literal text, so it must be
  // written with double quotes and no spaces around the equals sign. The tag goes into the pattern
  // unescaped.
  return [...xml.matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))]
    .map((m) => m[0])
    .filter((el) => el.includes(`${attr}="${value}"`));
}

/**
 * Joined into one text so that callers can use `includes` directly: no such element gives an empty
 * text, in which nothing is found.
 */
const metaData = (xml: string, name: string) =>
  elements(xml, 'meta-data', 'android:name', name).join(' ');

/** The element after `<key>name</key>` in a property list, as text. */
function plistValue(plist: string, key: string): string {
  // The first alternative takes an empty element such as `<false/>`; the second runs to the first
  // closing tag of the same name. For a URL scheme list that is the whole `<array>` with its
  // strings. An array inside an array would end at the inner one's close. The first occurrence of
  // the key is the one read.
  const value = new RegExp(`<key>${key}</key>\\s*(<\\w+\\s*/>|<(\\w+)>[\\s\\S]*?</\\2>)`).exec(
    plist,
  );
  // A key that is not there gives an empty text, which equals none of the expected elements, so
  // the row fails without a special case.
  return value?.[1] ?? '';
}

/**
 * Turns a condition into what `holds` returns: true, or the text to show. An empty text still
 * counts as a failure, because failures() compares the result with true rather than testing
 * whether it is truthy.
 */
const found = (ok: boolean, instead: string) => ok || instead;

/** The `<item>`s of a style in styles.xml, by name, or null without the style. */
function styleItems(xml: string, style: string): Record<string, string> | null {
  // The dots of a name like `Theme.App.SplashScreen` are escaped so that they match only dots.
  // `[^>]*` lets the `parent` attribute follow the name.
  const body = new RegExp(
    `<style name="${style.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`,
  ).exec(xml)?.[1];
  // Compared with undefined on purpose: a style with an empty body is an empty text, which gives
  // an empty record instead of null.
  if (body === undefined) return null;
  return Object.fromEntries(
    [...body.matchAll(/<item name="([^"]+)">([^<]*)<\/item>/g)].map((m) => [m[1], m[2]]),
  );
}

/** Width and height from a PNG's header (the generated ".webp" icons are PNG data). */
function pngSize(file: string): { width: number; height: number } | string {
  // A PNG starts with an 8-byte signature holding "PNG" at bytes 1 to 3. The header chunk's length
  // and type take the next 8 bytes, so the width is at 16 and the height at 20, both big-endian.
  const head = readFileSync(file).subarray(0, 24);
  if (head.subarray(1, 4).toString('ascii') !== 'PNG') return `${file}: not a PNG`;
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/**
 * Gives true or a text, never false, so callers must compare with `=== true`: a text such as
 * "icon.png 200x100" is truthy as well. Without `side` any square will do.
 */
const isSquare = (file: string, side?: number) => {
  const size = pngSize(file);
  if (typeof size === 'string') return size;
  const ok = size.width === size.height && (side === undefined || size.width === Math.round(side));
  return found(ok, `${path.basename(file)} ${size.width}x${size.height}`);
};

/**
 * Where the logo is in a launch picture: the box of its visible pixels, as
 * shares of the picture, and whether it holds the logo's blues (the template's
 * placeholder is grey).
 */
function visiblePart(file: string) {
  const png = PNG.sync.read(readFileSync(file));
  // The box starts inside out, so the first visible pixel sets all four sides. A fully transparent
  // picture leaves it that way: width and height both come out as -1, `farthest` and `blue` as 0.
  // The ratio is then 1 and the launch picture rows reject it.
  let [left, top, right, bottom, blue] = [png.width, png.height, -1, -1, 0];
  let farthest = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      const [r, g, b, a] = png.data.subarray(i, i + 4);
      // Nearly transparent pixels, such as the faint edge that scaling leaves, would otherwise
      // widen the box and push `farthest` outwards.
      if (a < 16) continue;
      [left, top, right, bottom] = [
        Math.min(left, x),
        Math.min(top, y),
        Math.max(right, x),
        Math.max(bottom, y),
      ];
      // The half pixel measures from the pixel's centre. In a 4 × 4 picture the corner pixel (3,
      // 3) lies at 3.5 − 2 = 1.5 from the centre both ways, so 2.12 pixels away, or 0.53 of the
      // width.
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2));
      // A grey has equal channels and cannot be below 40 in red and above 150 in blue at once. The
      // accent colour #0072A7 is 0, 114, 167 and passes. The high alpha keeps blended edge pixels
      // out of the count.
      if (a > 200 && r < 40 && g > 90 && g < 170 && b > 150) blue++;
    }
  }
  return {
    width: (right - left + 1) / png.width,
    height: (bottom - top + 1) / png.height,
    /** The farthest visible pixel from the centre, as a share of the picture's width. */
    farthest: farthest / png.width,
    blue,
  };
}

// The files where the libraries keep what must not leave the phone, read from
// their own sources: a renamed store fails this check instead of slipping
// into backups.
function libraryConstant(file: string, name: string): string {
  // `root` is declared further down, which works because this runs only from within a check, after
  // the module has finished loading.
  const source = readFileSync(path.join(root, 'node_modules', file), 'utf8');
  const value = new RegExp(`${name}\\s*=\\s*"([^"]+)"`).exec(source)?.[1];
  // Ends the whole run instead of failing one row: failures() does not catch it, so main()
  // rejects, removes its temporary directory on the way out and exits with 1.
  if (!value) throw new Error(`${name} not found in ${file}`);
  return value;
}
/**
 * A function rather than a constant, so the library sources are read when a backup row runs and
 * not while the table is being built.
 */
const notBackedUp = () => [
  // The messaging library keeps the received notifications here.
  libraryConstant(
    '@react-native-firebase/app/android/src/main/java/io/invertase/firebase/common/UniversalFirebasePreferences.kt',
    'PREFERENCES_FILE',
  ),
  libraryConstant(
    'expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
    'SHARED_PREFERENCES_NAME',
  ),
];

/** The picture of the app's own splash. */
const splashLogo = path.join(__dirname, '../assets/images/logo-meridia-v150.png');

/**
 * A store counts as excluded when one `<exclude>` element carries both its file name, the
 * preferences name with `.xml` added, and the shared preferences domain. It also accepts a cut-out
 * section; an empty one reports both stores.
 */
const excludesAll = (xml: string) => {
  const missing = notBackedUp().filter(
    (prefs) =>
      elements(xml, 'exclude', 'path', `${prefs}.xml`).filter((el) =>
        el.includes('domain="sharedpref"'),
      ).length === 0,
  );
  return found(missing.length === 0, `no exclusion of ${missing.join(', ')}`);
};

// One row per property of the generated projects. Issues that change the
// native side add their rows here.
export const checks: Check[] = [
  {
    what: 'prebuild prints no warnings',
    // Relies on prebuild() having dropped empty lines and progress lines from the output: whatever
    // else the command printed, on either stream, fails this row and is shown in full.
    holds: (_, p) => found(p.warnings.length === 0, p.warnings.join(' | ')),
  },
  {
    what: 'Android asks for POST_NOTIFICATIONS',
    file: MANIFEST,
    holds: (xml) =>
      elements(xml, 'uses-permission', 'android:name', 'android.permission.POST_NOTIFICATIONS')
        .length > 0,
  },
  ...BLOCKED.map<Check>((permission) => ({
    what: `Android removes ${permission}`,
    file: MANIFEST,
    // Gradle's manifest merger drops it, also where a library asks for it.
    holds: (xml) => {
      // This `found` is the list of matching elements and hides the helper of the same name within
      // the callback. If one of them lacks the remove marker, their text becomes the result.
      const found = elements(xml, 'uses-permission', 'android:name', permission);
      return found.every((el) => el.includes('tools:node="remove"')) || found.join(' ');
    },
  })),
  {
    what: `Android opens ${SCHEME}: links in the app`,
    file: MANIFEST,
    holds: (xml) => elements(xml, 'data', 'android:scheme', SCHEME).length > 0,
  },
  {
    what: `Android package ${PACKAGE}`,
    file: APP_GRADLE,
    holds: (gradle) =>
      gradle.includes(`applicationId '${PACKAGE}'`) && gradle.includes(`namespace '${PACKAGE}'`),
  },
  {
    what: 'Android keeps to the light style',
    file: 'android/app/src/main/res/values/strings.xml',
    holds: (xml) => /name="expo_system_ui_user_interface_style"[^>]*>light</.test(xml),
  },
  ...DENSITIES.map<Check>((density) => ({
    what: `Android notification icon for ${density}`,
    holds: (_, p) =>
      existsSync(
        path.join(p.dir, `android/app/src/main/res/drawable-${density}/notification_icon.png`),
      ),
  })),
  {
    what: `Android notification colour ${ACCENT}`,
    file: 'android/app/src/main/res/values/colors.xml',
    holds: (xml) => xml.includes(`<color name="notification_icon_color">${ACCENT}</color>`),
  },
  {
    what: 'the app icon and the adaptive layers are square pictures, not the wordmark',
    holds: (_, p) => {
      // The adaptive icon's entries mix pictures and colours, so only values ending in `.png` are
      // measured. Exactly three pictures are expected, the icon included: one dropped from the
      // config or one added fails the row, even when those present are square.
      const sources = [p.config.icon, ...Object.values(p.config.android?.adaptiveIcon ?? {})]
        .filter((value): value is string => value !== undefined && value.endsWith('.png'))
        .map((file) => isSquare(path.join(p.dir, file)));
      return found(
        sources.length === 3 && sources.every((s) => s === true),
        sources.join(', ') || 'no icon',
      );
    },
  },
  ...DENSITIES.map<Check>((density) => ({
    what: `Android launcher icons for ${density}, square`,
    holds: (_, p) => {
      const results = [
        ['ic_launcher', 48],
        ['ic_launcher_round', 48],
        ['ic_launcher_foreground', 108],
        ['ic_launcher_monochrome', 108],
      ].map(([name, dp]) => {
        // The size is read from a PNG header, so an icon encoded as real WebP fails here with "not
        // a PNG". At hdpi the launcher icon must be 48 × 1.5 = 72 pixels and the foreground 162.
        const file = path.join(p.dir, RES, `mipmap-${density}`, `${name}.webp`);
        return existsSync(file) ? isSquare(file, Number(dp) * SCALES[density]) : `${name} missing`;
      });
      // Each result is true or a text, hence the comparison with true. The report lists only the
      // icons that went wrong.
      return found(
        results.every((r) => r === true),
        results.filter((r) => r !== true).join(', '),
      );
    },
  })),
  ...['ic_launcher', 'ic_launcher_round'].map<Check>((name) => ({
    what: `Android adaptive icon ${name}: foreground, white background, monochrome`,
    file: `${RES}/mipmap-anydpi-v26/${name}.xml`,
    // The icon file only names its background colour, so the value behind `iconBackground` has to
    // be looked up in colors.xml. The elements are compared literally: another attribute order or
    // a space before `/>` fails the row.
    holds: (xml, p) => {
      const colors = readFileSync(path.join(p.dir, RES, 'values/colors.xml'), 'utf8');
      return found(
        xml.includes('<adaptive-icon') &&
          xml.includes('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>') &&
          xml.includes('<background android:drawable="@color/iconBackground"/>') &&
          xml.includes('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>') &&
          colors.includes(`<color name="iconBackground">${WHITE}</color>`),
        xml.replace(/\s+/g, ' '),
      );
    },
  })),
  {
    what: 'Android uses the round icon',
    file: MANIFEST,
    holds: (xml) => {
      // The element is found by its icon, but the failure text looks it up by class name, so a
      // wrong or absent icon still shows the element as it was generated.
      const app = elements(xml, 'application', 'android:icon', '@mipmap/ic_launcher');
      return found(
        app.length === 1 && app[0].includes('android:roundIcon="@mipmap/ic_launcher_round"'),
        elements(xml, 'application', 'android:name', '.MainApplication').join(' '),
      );
    },
  },
  {
    what: 'Android starts on the launch theme: the logo on white, dark status-bar icons',
    file: STYLES,
    holds: (xml, p) => {
      const splash = styleItems(xml, 'Theme.App.SplashScreen');
      const app = styleItems(xml, 'AppTheme');
      const colors = readFileSync(path.join(p.dir, RES, 'values/colors.xml'), 'utf8');
      const manifest = readFileSync(path.join(p.dir, MANIFEST), 'utf8');
      // The theme has to be defined, carry the logo and a white background, and be the one exactly
      // one activity starts with. The failure text shows the two styles only: if they look right,
      // look at the theme's parent, the colour's value or the manifest. Optional chaining turns an
      // absent style into a failure rather than an exception.
      return found(
        /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">/.test(xml) &&
          splash?.windowSplashScreenAnimatedIcon === '@drawable/splashscreen_logo' &&
          splash?.windowSplashScreenBackground === '@color/splashscreen_background' &&
          splash?.['android:windowLightStatusBar'] === 'true' &&
          app?.['android:windowLightStatusBar'] === 'true' &&
          colors.includes(`<color name="splashscreen_background">${WHITE}</color>`) &&
          elements(manifest, 'activity', 'android:theme', '@style/Theme.App.SplashScreen')
            .length === 1,
        JSON.stringify({ splash, app }),
      );
    },
  },
  ...DENSITIES.map<Check>((density) => ({
    what: `Android launch picture for ${density}: the whole logo inside the launch circle`,
    file: `${RES}/drawable-${density}/splashscreen_logo.png`,
    // The text passed in is the picture decoded as UTF-8 and useless here, so the file is read
    // again as bytes. Giving `file` still pays: a picture that was not generated is reported
    // before this runs.
    holds: (_, p) => {
      const file = path.join(p.dir, RES, `drawable-${density}/splashscreen_logo.png`);
      const square = isSquare(file, 288 * SCALES[density]);
      // The size has to hold first, because the circle below is a share of a 288 dp picture. At
      // mdpi the logo may reach 96 of 288 pixels from the centre, at xxxhdpi 384 of 1152, both a
      // third of the width.
      if (square !== true) return square;
      const logo = visiblePart(file);
      // Android shows 192 dp across of the 288 dp picture, in a circle.
      const inCircle = logo.farthest <= 96 / 288;
      // More than twice as wide as high tells the wordmark from a compact symbol, and the minimum
      // width catches a logo shrunk too far. The circle bounds it from above: at a third from the
      // centre on both sides, the width stays below 0.67.
      const wordmark = logo.width / logo.height > 2 && logo.width > 0.4;
      return found(inCircle && wordmark && logo.blue > 0, JSON.stringify(logo));
    },
  })),
  {
    what: `iOS launch screen: the logo at ${SPLASH_WIDTH} of the screen's width, centred`,
    file: STORYBOARD,
    holds: (xml, p) => {
      const constraints = [...xml.matchAll(/<constraint\b[^>]*>/g)].map((m) => m[0]);
      // All the parts must be in the same constraint element, in whatever order its attributes
      // come. Parts spread over two constraints do not count.
      const has = (...parts: string[]) =>
        constraints.some((c) => parts.every((part) => c.includes(part)));
      const picture = path.join(
        p.dir,
        'ios/TalloMDU/Images.xcassets/SplashScreenLogo.imageset/image@3x.png',
      );
      // An absent picture becomes null, so the row fails with its constraint count and "picture
      // null" instead of an exception that would end the run.
      const logo = existsSync(picture) ? visiblePart(picture) : null;
      return found(
        has(
          'firstItem="EXPO-SplashScreen"',
          'firstAttribute="width"',
          'secondItem="EXPO-ContainerView"',
          'secondAttribute="width"',
          `multiplier="${SPLASH_WIDTH}"`,
        ) &&
          has(
            'firstItem="EXPO-SplashScreen"',
            'firstAttribute="height"',
            'secondItem="EXPO-SplashScreen"',
            'secondAttribute="width"',
            'multiplier="1"',
          ) &&
          has('firstAttribute="centerX"', 'secondItem="EXPO-ContainerView"') &&
          has('firstAttribute="centerY"', 'secondItem="EXPO-ContainerView"') &&
          // Across the square picture's width as across the splash's own picture, so both
          // draw it alike.
          logo !== null &&
          Math.abs(logo.width - visiblePart(splashLogo).width) < 0.01 &&
          logo.blue > 0,
        `${constraints.length} constraints, picture ${JSON.stringify(logo)}`,
      );
    },
  },
  {
    what: 'iOS app icon: 1024 square, opaque',
    holds: (_, p) => {
      const file = path.join(
        p.dir,
        'ios/TalloMDU/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
      );
      if (!existsSync(file)) return 'no App-Icon-1024x1024@1x.png';
      // The size comes first in the report: a picture of the wrong size returns that text, and the
      // colour type is judged only once the size holds.
      const square = isSquare(file, 1024);
      // Colour type 2: RGB without alpha (App Store Connect refuses an icon with one).
      const colourType = readFileSync(file)[25];
      return square === true ? found(colourType === 2, `colour type ${colourType}`) : square;
    },
  },
  {
    what: 'iOS starts with a dark status bar, set by each page',
    file: INFO_PLIST,
    holds: (plist) =>
      found(
        plistValue(plist, 'UIStatusBarStyle') === '<string>UIStatusBarStyleDarkContent</string>' &&
          plistValue(plist, 'UIViewControllerBasedStatusBarAppearance') === '<false/>',
        `${plistValue(plist, 'UIStatusBarStyle')} ${plistValue(plist, 'UIViewControllerBasedStatusBarAppearance')}`,
      ),
  },
  {
    what: "Android backups follow the app's rules",
    file: MANIFEST,
    holds: (xml) => {
      const app = elements(xml, 'application', 'android:name', '.MainApplication').join(' ');
      return found(
        app.includes('android:fullBackupContent="@xml/full_backup_content"') &&
          app.includes('android:dataExtractionRules="@xml/data_extraction_rules"'),
        app,
      );
    },
  },
  {
    what: 'Android 11 and older back up neither the messaging store nor the secure store',
    file: `${RES}/xml/full_backup_content.xml`,
    holds: (xml) => found(xml.includes('<full-backup-content>'), xml) && excludesAll(xml),
  },
  {
    what: 'Android 12+ backups and device transfers leave out both stores',
    file: `${RES}/xml/data_extraction_rules.xml`,
    holds: (xml) => {
      // The opening tag must be bare: a section that is absent or whose tag carries attributes
      // reads as empty, and excludesAll() then names both stores. Each section is checked alone,
      // so an exclusion written only under `cloud-backup` does not count for `device-transfer`.
      const section = (name: string) =>
        new RegExp(`<${name}>([\\s\\S]*?)</${name}>`).exec(xml)?.[1] ?? '';
      const cloud = excludesAll(section('cloud-backup'));
      const transfer = excludesAll(section('device-transfer'));
      // Both results may be texts, which are truthy, so each is compared with true. The failure
      // text gives both, with the good one shown as "true".
      return cloud === true && transfer === true
        ? true
        : `cloud-backup: ${cloud}; device-transfer: ${transfer}`;
    },
  },
  {
    what: 'Firebase shows notifications with that icon and colour',
    variants: ['firebase'],
    file: MANIFEST,
    holds: (xml) => {
      // The metadata only points at resources by name; that the icon exists and the colour has the
      // right value is held by the rows on the notification icon and colour above.
      const icon = metaData(xml, 'com.google.firebase.messaging.default_notification_icon');
      const color = metaData(xml, 'com.google.firebase.messaging.default_notification_color');
      return (
        (icon.includes('android:resource="@drawable/notification_icon"') &&
          color.includes('android:resource="@color/notification_icon_color"')) ||
        `${icon} ${color}`
      );
    },
  },
  {
    what: 'Android applies the google-services file',
    variants: ['firebase'],
    file: APP_GRADLE,
    holds: (gradle, p) =>
      gradle.includes("apply plugin: 'com.google.gms.google-services'") &&
      existsSync(path.join(p.dir, 'android/app/google-services.json')),
  },
  {
    what: 'Android has no Firebase set-up',
    variants: ['no-firebase'],
    file: APP_GRADLE,
    // Looks in three places, since a leftover in any of them is enough: the applied plugin, the
    // copied settings file and the messaging metadata in the manifest.
    holds: (gradle, p) =>
      !gradle.includes('com.google.gms.google-services') &&
      !existsSync(path.join(p.dir, 'android/app/google-services.json')) &&
      !readFileSync(path.join(p.dir, MANIFEST), 'utf8').includes('firebase.messaging'),
  },
  {
    what: `iOS opens ${SCHEME}: links in the app`,
    file: INFO_PLIST,
    holds: (plist) =>
      plistValue(plist, 'CFBundleURLSchemes').includes(`<string>${SCHEME}</string>`),
  },
  {
    // The tray shows every message; a background mode would make iOS wait for a handler.
    what: 'iOS asks for no background launches',
    file: INFO_PLIST,
    holds: (plist) =>
      found(!plist.includes('UIBackgroundModes'), plistValue(plist, 'UIBackgroundModes')),
  },
  {
    what: 'iOS keeps to the light style on a white root view',
    file: INFO_PLIST,
    holds: (plist) =>
      found(
        plistValue(plist, 'UIUserInterfaceStyle') === '<string>Light</string>' &&
          plistValue(plist, 'RCTRootViewBackgroundColor') === '<integer>4294967295</integer>',
        `${plistValue(plist, 'UIUserInterfaceStyle')} ${plistValue(plist, 'RCTRootViewBackgroundColor')}`,
      ),
  },
  {
    what: `iOS bundle id ${PACKAGE}`,
    file: PBXPROJ,
    holds: (pbx) => {
      // The id occurs once per build configuration and may be quoted or not, so all occurrences
      // are collected and must agree. The length test is needed because `every` holds on an empty
      // list, which would pass a project with no id at all.
      const ids = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
      return found(ids.length > 0 && ids.every((id) => id === PACKAGE), ids.join(', '));
    },
  },
  {
    what: 'iOS receives remote notifications from the development service by default',
    file: 'ios/TalloMDU/TalloMDU.entitlements',
    holds: (plist) =>
      found(
        plistValue(plist, 'aps-environment') === '<string>development</string>',
        plistValue(plist, 'aps-environment'),
      ),
  },
  {
    what: 'iOS configures Firebase from its file',
    variants: ['firebase'],
    file: 'ios/TalloMDU/AppDelegate.swift',
    holds: (swift, p) =>
      swift.includes('FirebaseApp.configure()') &&
      existsSync(path.join(p.dir, 'ios/TalloMDU/GoogleService-Info.plist')),
  },
  {
    what: 'iOS has no Firebase set-up',
    variants: ['no-firebase'],
    file: 'ios/TalloMDU/AppDelegate.swift',
    holds: (swift, p) =>
      !swift.includes('Firebase') &&
      !existsSync(path.join(p.dir, 'ios/TalloMDU/GoogleService-Info.plist')),
  },
  {
    what: 'iOS asks for no Face ID (nothing uses biometrics)',
    file: INFO_PLIST,
    holds: (plist) =>
      found(
        !plist.includes('NSFaceIDUsageDescription'),
        plistValue(plist, 'NSFaceIDUsageDescription'),
      ),
  },
  {
    what: 'both phones link the Firebase modules, and Android merges their receiver and services',
    variants: ['firebase'],
    holds: (_, p) => {
      // Counts linked entries per phone and compares with the number of Firebase libraries, so one
      // library linked without the other fails on that phone. The manifests are searched as well,
      // because linking alone does not show that the receiver and the services arrive.
      const linked = PLATFORMS.map((platform) => firebaseLinked(p, platform).length);
      const components = firebaseComponents(p);
      return found(
        linked.every((n) => n === FIREBASE_LIBRARIES.length) &&
          components.some((c) => c.includes('<receiver')) &&
          components.some((c) => c.includes('<service')),
        `linked ${linked.join(', ')}; ${components.join(' ') || 'no Firebase components'}`,
      );
    },
  },
  {
    what: 'neither phone links the Firebase modules; no Firebase receiver or service is merged',
    variants: ['no-firebase'],
    holds: (_, p) => {
      const linked = PLATFORMS.flatMap((platform) =>
        firebaseLinked(p, platform).map((name) => `${platform}: ${name}`),
      );
      const components = firebaseComponents(p);
      return found(
        linked.length === 0 && components.length === 0,
        [...linked, ...components].join(' '),
      );
    },
  },
  {
    what: 'the app pushes through Firebase',
    variants: ['firebase'],
    holds: (_, p) => {
      const { pushAdapter, nativePushPlatforms } = p.config.extra.settings;
      // String() flattens the untyped setting: the list ['android', 'ios'] becomes "android,ios",
      // so the order matters too.
      return found(
        pushAdapter === 'native' && String(nativePushPlatforms) === 'android,ios',
        JSON.stringify({ pushAdapter, nativePushPlatforms }),
      );
    },
  },
  {
    what: 'the app is built without push',
    variants: ['no-firebase'],
    holds: (_, p) => {
      const { pushAdapter, nativePushPlatforms } = p.config.extra.settings;
      // An empty list turns into an empty text and passes. A setting that is absent becomes
      // "undefined" and fails, so the config must state the empty list.
      return found(
        pushAdapter === 'none' && String(nativePushPlatforms) === '',
        JSON.stringify({ pushAdapter, nativePushPlatforms }),
      );
    },
  },
];

/**
 * Taken from the script's own folder, so the check works from any working directory.
 */
const root = path.resolve(__dirname, '..');

// Stand-ins with the shape of a real project's files; nothing here reaches a service.
const standInGoogleServices = {
  project_info: {
    project_number: '000000000000',
    project_id: 'tallo-stand-in',
    storage_bucket: 'tallo-stand-in.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: PACKAGE },
      },
      oauth_client: [],
      api_key: [{ current_key: 'stand-in-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

const standInServiceInfo = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>API_KEY</key><string>stand-in-key</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>BUNDLE_ID</key><string>${PACKAGE}</string>
  <key>PROJECT_ID</key><string>tallo-stand-in</string>
  <key>STORAGE_BUCKET</key><string>tallo-stand-in.appspot.com</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
</dict>
</plist>
`;

// Not copied: installed or generated things, and the real Firebase files.
const notCopied = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'android',
  'ios',
  'coverage',
  'google-services.json',
  'GoogleService-Info.plist',
  'server/data',
  'e2e/.artifacts',
]);

/** The environment of a run: the defaults of every setting, never the caller's TALLO_* values. */
function cleanEnv(): typeof process.env {
  // A copy, so the deletions below leave this process's own environment alone. The fixed values
  // come after the spread and win over the caller's.
  const env: typeof process.env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  };
  // A caller that wants to set a TALLO_* value has to add it on top of the returned object, as
  // apsEnvironmentFailures() does.
  for (const name of Object.keys(env)) if (name.startsWith('TALLO_')) delete env[name];
  return env;
}

/**
 * Runs a command through npx and gives all it printed. The two streams are joined so that a
 * failure message holds the whole story; in return, callers that parse the output as JSON depend
 * on the command printing nothing besides it on either stream.
 */
function run(args: string[], cwd: string, env = cleanEnv()) {
  return new Promise<string>((resolve, reject) => {
    const child = spawn('npx', args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Covers a command that could not be started at all, for which no exit code tells the story.
    child.on('error', reject);
    // "close" comes after both streams have ended, whereas "exit" may come while output is still
    // on its way. A process ended by a signal has the code null and is rejected like any other
    // failure.
    child.on('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`npx ${args.join(' ')}:\n${output}`)),
    );
  });
}

/**
 * Copies the project, generates both native projects in the copy and gathers what the rows need.
 * The commands run one after another, because the autolinking result and the config are read in
 * the same folder that prebuild writes to. Any failing command rejects the whole variant.
 */
async function prebuild(variant: Variant, tmp: string): Promise<Project> {
  const dir = path.join(tmp, variant);
  cpSync(root, dir, {
    recursive: true,
    // Compares the path from the project's root, so only the top-level `android` and `ios` are
    // left out; a folder of that name deeper down is still copied. A directory turned down here is
    // not entered.
    filter: (src) => !notCopied.has(path.relative(root, src)),
  });
  // Both copies share the one installation through a link, which saves copying it. Whatever a
  // command wrote under node_modules would land in the real project.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // These two files are the only difference between the copies, so what differs between the
  // variants comes from their presence. They must be there before prebuild and the config command
  // run.
  if (variant === 'firebase') {
    writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(standInGoogleServices));
    writeFileSync(path.join(dir, 'GoogleService-Info.plist'), standInServiceInfo);
  }
  const output = await run(['expo', 'prebuild', '--no-install', '--platform', 'all'], dir);
  // Lines that begin with a dash, a tick or an arrow and a space are progress. Anything else that
  // is not blank counts as a warning, so a new kind of progress line from the tool would fail the
  // first row of the table.
  const warnings = output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !/^[-✔›] /.test(line));
  const config = JSON.parse(
    await run(['expo', 'config', '--type', 'public', '--json'], dir),
  ) as Project['config'];
  return { variant, dir, config, warnings, linked: await linkedLibraries(dir) };
}

/** What Gradle's and CocoaPods' autolinking would link: React Native libraries and Expo modules. */
async function linkedLibraries(dir: string): Promise<Project['linked']> {
  // Asks two commands, one for React Native libraries and one for Expo modules, and flattens their
  // different answers into one list of names and folders.
  const autolinking = async (platform: Platform) => {
    const [libraries, modules] = await Promise.all(
      ['react-native-config', 'resolve'].map(async (command) =>
        JSON.parse(
          await run(['expo-modules-autolinking', command, '--platform', platform, '--json'], dir),
        ),
      ),
    );
    type Library = { name: string; platforms: Record<string, { sourceDir?: string } | null> };
    type Module = { packageName: string; projects?: { sourceDir: string }[] };
    // A library without an entry for this platform keeps its name with an empty folder. An Expo
    // module gives one entry per native project, so its name can occur several times, and one
    // without projects still gives a single entry.
    return [
      ...Object.values(libraries.dependencies as Record<string, Library>).map((library) => ({
        name: library.name,
        sourceDir: library.platforms[platform]?.sourceDir ?? '',
      })),
      ...(modules.modules as Module[]).flatMap((module) =>
        (module.projects ?? [{ sourceDir: '' }]).map((project) => ({
          name: module.packageName,
          sourceDir: project.sourceDir,
        })),
      ),
    ];
  };
  // The destructuring relies on PLATFORMS listing android first; Promise.all keeps that order
  // whichever finishes first.
  const [android, ios] = await Promise.all(PLATFORMS.map(autolinking));
  return { android, ios };
}

/**
 * The receivers and services of the manifests Gradle merges into the app's:
 * the app's own and each linked Android library's.
 */
function mergedComponents(p: Project): string[] {
  // A linked library need not have a manifest at this place, so paths that do not exist are
  // dropped before reading.
  const manifests = [
    path.join(p.dir, MANIFEST),
    ...p.linked.android.map((l) => path.join(l.sourceDir, 'src/main/AndroidManifest.xml')),
  ].filter((file) => existsSync(file));
  // Only the opening tag is kept, without the intent filters inside it. Collapsing the whitespace
  // puts each component on one line of a failure message.
  return manifests.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/<(receiver|service)\b[^>]*>/g)].map((m) =>
      m[0].replace(/\s+/g, ' '),
    ),
  );
}

const FIREBASE_LIBRARIES = ['@react-native-firebase/app', '@react-native-firebase/messaging'];
/**
 * Matches package names exactly, so another package under the same scope would not be counted.
 */
const firebaseLinked = (p: Project, platform: Platform) =>
  p.linked[platform].filter((l) => FIREBASE_LIBRARIES.includes(l.name)).map((l) => l.name);
/**
 * The library's own Android code lives under `io.invertase`, so a component named relative to that
 * or by its full class is caught as well as one that mentions Firebase. Case is ignored.
 */
const firebaseComponents = (p: Project) =>
  mergedComponents(p).filter((c) => /firebase|invertase/i.test(c));

const PLATFORMS: Platform[] = ['android', 'ios'];

/** What the phone bundles weigh and what their start ran, for BENCHMARKS.md. */
type BundleFigures = { platform: Platform; hbcBytes: number; jsBytes: number; boot: BootReport };

/**
 * Exports the phone bundles twice: as shipped (Hermes bytecode, its size) and
 * in their JS form with source maps, which is booted in Node (`boot_check.ts`).
 */
async function exportBundles(
  tmp: string,
): Promise<{ problems: string[]; figures: BundleFigures[] }> {
  // Exports from the real project rather than a copy, but into the temporary directory given as
  // `out`. NODE_ENV is set on top of the clean environment, whatever the caller had.
  const exportTo = (out: string, extra: string[]) =>
    run(
      [
        'expo',
        'export',
        ...PLATFORMS.flatMap((p) => ['--platform', p]),
        '--output-dir',
        out,
        ...extra,
      ],
      root,
      { ...cleanEnv(), NODE_ENV: 'production' },
    );
  const shipped = path.join(tmp, 'bundles');
  const js = path.join(tmp, 'bundles-js');
  // The two exports run side by side, which is why each has an output folder of its own. Bytecode
  // cannot be booted in Node, so the second export exists only for the boot and the JS size.
  await Promise.all([exportTo(shipped, []), exportTo(js, ['--no-bytecode', '--source-maps'])]);
  const problems: string[] = [];
  const figures: BundleFigures[] = [];
  // Records a problem and gives null instead of throwing, so that one phone's absent bundle does
  // not hide the other phone's results. Matching the end of the name keeps `.js` from taking the
  // `.js.map` beside it.
  const bundleIn = (out: string, platform: Platform, ext: string) => {
    const dir = path.join(out, '_expo/static/js', platform);
    const file = existsSync(dir) ? readdirSync(dir).find((f) => f.endsWith(ext)) : undefined;
    if (file === undefined) problems.push(`no ${platform} ${ext} bundle in ${dir}`);
    return file === undefined ? null : path.join(dir, file);
  };
  for (const platform of PLATFORMS) {
    const hbc = bundleIn(shipped, platform, '.hbc');
    const code = bundleIn(js, platform, '.js');
    // Tested after both lookups, so that two absent bundles give two problems. The phone then has
    // no figures.
    if (hbc === null || code === null) continue;
    const boot = await bootBundle(code, platform, { mapFile: `${code}.map`, root });
    // A boot with failures still adds its figures below; the failures reach main() as problems and
    // make the run fail there.
    problems.push(...boot.failures.map((f) => `${platform} boot: ${f}`));
    figures.push({ platform, hbcBytes: statSync(hbc).size, jsBytes: statSync(code).size, boot });
  }
  return { problems, figures };
}

/**
 * Decimal megabytes, the same unit as BEFORE: 4,780,000 bytes give "4.78".
 */
const mb = (bytes: number) => (bytes / 1e6).toFixed(2);

/** The figures of the start this work began from (commit f325bc8, the same check), for the table. */
type Before = {
  /**
   * Both sizes are in megabytes as mb() prints them, not in bytes.
   */
  hbc: number;
  js: number;
  modules: number;
  /**
   * The number of modules first, then their KB, here and in `home`; the table picks them by index.
   */
  splash: [number, number];
  home: [number, number];
};
const BEFORE: Record<Platform, Before> = {
  android: { hbc: 4.78, js: 3.18, modules: 2479, splash: [383, 565.6], home: [941, 1551.5] },
  ios: { hbc: 4.77, js: 3.17, modules: 2484, splash: [392, 565.3], home: [955, 1553.7] },
};

/** BENCHMARKS.md's phone section (`npm run check:native -- --benchmarks` writes it). */
function phoneSection(figures: BundleFigures[]): string {
  const of = (platform: Platform) => figures.find((f) => f.platform === platform)!;
  const [android, ios] = [of('android'), of('ios')];
  // One table line. A goal is met only if `met` holds for both phones, so a goal for one phone has
  // to return true for the other, as the bundle size's does. The bytes are compared, not the
  // rounded text: 3,804,000 bytes show as "3.80 MB" and still miss 3.8 MB. A missed goal is only
  // written in the table and does not fail the run.
  const row = (
    what: string,
    value: (f: BundleFigures) => string,
    before: (b: Before) => string,
    goal = '',
    met?: (f: BundleFigures) => boolean,
  ) =>
    `| ${what} | ${value(android)} | ${value(ios)} | ${before(BEFORE.android)} / ${before(BEFORE.ios)} | ${goal} | ${
      met === undefined ? '' : [android, ios].every(met) ? 'met' : 'MISSED'
    } |`;
  return [
    '## Phones: the exported bundles, booted',
    '',
    'Written by `npm run check:native -- --benchmarks` (scripts/check_native.ts, scripts/boot_check.ts):',
    "the release export of each phone's bundle, and its JS form booted in Node against a recording",
    'stand-in for the native side on a virtual clock. A module counts where its factory ran before',
    "the root commit that first held the splash (the home page); KB are the factories' minified JS.",
    `Measured ${new Date().toISOString().slice(0, 10)}; "before" is the same check on commit f325bc8.`,
    '',
    '| figure | android | ios | before (android / ios) | goal | |',
    '| --- | --- | --- | --- | --- | --- |',
    row(
      'Hermes bundle',
      (f) => `${mb(f.hbcBytes)} MB`,
      (b) => `${b.hbc} MB`,
      'Android ≤ 3.8 MB',
      (f) => f.platform !== 'android' || f.hbcBytes <= 3.8e6,
    ),
    row(
      'JS bundle (minified)',
      (f) => `${mb(f.jsBytes)} MB`,
      (b) => `${b.js} MB`,
    ),
    row(
      'modules in the bundle',
      (f) => String(f.boot.bundle.modules),
      (b) => String(b.modules),
    ),
    row(
      'modules run before the splash',
      (f) => String(f.boot.beforeSplash.modules),
      (b) => String(b.splash[0]),
      '≤ 150',
      (f) => f.boot.beforeSplash.modules <= 150,
    ),
    row(
      'JS run before the splash',
      (f) => `${f.boot.beforeSplash.kb} KB`,
      (b) => `${b.splash[1]} KB`,
      '≤ 250 KB',
      (f) => f.boot.beforeSplash.kb <= 250,
    ),
    row(
      'modules run before the home page',
      (f) => String(f.boot.beforeHome.modules),
      (b) => String(b.home[0]),
    ),
    row(
      'JS run before the home page',
      (f) => `${f.boot.beforeHome.kb} KB`,
      (b) => `${b.home[1]} KB`,
    ),
    '',
    'Heaviest before the splash (android): ' +
      android.boot.heaviestBeforeSplash
        .slice(0, 8)
        .map((p) => `${p.name} ${p.kb} KB`)
        .join(', ') +
      '.',
    '',
    'Heaviest in the bundle (android): ' +
      android.boot.heaviestInBundle
        .slice(0, 10)
        .map((p) => `${p.name} ${p.kb} KB`)
        .join(', ') +
      '.',
  ].join('\n');
}

/** One line a platform: the sizes, and what ran before the splash and before the home page. */
function describe({ platform, hbcBytes, jsBytes, boot }: BundleFigures): string {
  const start = (f: { modules: number; kb: number }) => `${f.modules} modules, ${f.kb} KB`;
  return (
    `  ${platform}: Hermes ${mb(hbcBytes)} MB, JS ${mb(jsBytes)} MB (${boot.bundle.modules} modules); ` +
    `before the splash ${start(boot.beforeSplash)}; before the home ${start(boot.beforeHome)}\n` +
    `    heaviest before the splash: ${boot.heaviestBeforeSplash
      .slice(0, 6)
      .map((p) => `${p.name} ${p.kb} KB`)
      .join(', ')}`
  );
}

// The entitlement follows TALLO_APS_ENVIRONMENT (the default is checked in
// the prebuilt projects above); a value the push service does not know stops
// the build. Evaluated on the app config, without a third prebuild.
const apsCases: [string, (entitlement: string | Error) => boolean][] = [
  ['production', (e) => e === 'production'],
  ['development', (e) => e === 'development'],
  ['staging', (e) => e instanceof Error && e.message.includes('TALLO_APS_ENVIRONMENT must be')],
];

async function apsEnvironmentFailures(): Promise<string[]> {
  // Turns a failed command into a returned Error instead of a rejection, because one of the cases
  // expects the build to stop. Each case then judges a value or an Error alike, and the promise
  // does not reject.
  const entitlement = async (value: string) => {
    try {
      // The setting is added after cleanEnv(), which would have removed it.
      const output = await run(['expo', 'config', '--type', 'prebuild', '--json'], root, {
        ...cleanEnv(),
        TALLO_APS_ENVIRONMENT: value,
      });
      const config = JSON.parse(output) as { ios?: { entitlements?: Record<string, string> } };
      // "none" matches no case, so a config that lost the entitlement fails them all with a
      // readable text.
      return config.ios?.entitlements?.['aps-environment'] ?? 'none';
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
  };
  // Results keep the order of the cases, so the index below pairs each with its own case.
  const results = await Promise.all(apsCases.map(([value]) => entitlement(value)));
  // An unexpected Error carries the command's whole output, hence the cut to 300 characters.
  return apsCases.flatMap(([value, holds], i) =>
    holds(results[i])
      ? []
      : [`TALLO_APS_ENVIRONMENT=${value}: found ${String(results[i]).slice(0, 300)}`],
  );
}

/**
 * Runs the rows that apply to this variant and gives one line per failure. It goes on after a
 * failed row; only an exception thrown by a row ends it.
 */
function failures(project: Project): string[] {
  const failed: string[] = [];
  for (const check of checks) {
    if (check.variants && !check.variants.includes(project.variant)) continue;
    const file = check.file ? path.join(project.dir, check.file) : '';
    // Tested here so that rows with a `file` can rely on it, and the message names the path
    // instead of a read error.
    if (file && !existsSync(file)) {
      failed.push(`${project.variant}: ${check.what}: ${check.file} is missing`);
      continue;
    }
    const result = check.holds(file ? readFileSync(file, 'utf8') : '', project);
    // Compared with true because a text is truthy. A plain false gives a line without the "found"
    // part.
    if (result !== true) {
      failed.push(
        `${project.variant}: ${check.what}${typeof result === 'string' ? `: found ${result}` : ''}`,
      );
    }
  }
  return failed;
}

async function main(): Promise<void> {
  const started = Date.now();
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'tallo-native-'));
  try {
    // Waits for all four jobs even when one fails. Promise.all would reject at the first failure,
    // and the cleanup below would then remove the temporary directory while other commands still
    // wrote to it. It also lets one run report the failures of all the jobs.
    const [bundles, aps, ...prebuilt] = await Promise.allSettled([
      exportBundles(tmp),
      apsEnvironmentFailures(),
      prebuild('firebase', tmp),
      prebuild('no-firebase', tmp),
    ]);
    const reason = (r: PromiseRejectedResult) =>
      r.reason instanceof Error ? r.reason.message : String(r.reason);
    const projects = prebuilt.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
    // A job that was rejected adds a single line with its reason; one that finished adds its own
    // list. Only projects that were generated go through the table.
    const failed = [
      ...(bundles.status === 'fulfilled' ? bundles.value.problems : [reason(bundles)]),
      ...(aps.status === 'fulfilled' ? aps.value : [reason(aps)]),
      ...prebuilt.flatMap((r) => (r.status === 'rejected' ? [reason(r)] : [])),
      ...projects.flatMap(failures),
    ];
    // Starts from the entitlement cases and adds the applicable rows of each generated project, so
    // a failed prebuild lowers the total. The bundle boots are not counted.
    const total = projects.reduce(
      (n, p) => n + checks.filter((c) => !c.variants || c.variants.includes(p.variant)).length,
      apsCases.length,
    );
    // Comes before the failures are dealt with, so the section is written even when some check
    // fails, as long as the export itself went through. A file that does not exist yet starts as
    // an empty text.
    if (bundles.status === 'fulfilled' && process.argv.includes('--benchmarks')) {
      const file = path.join(root, 'BENCHMARKS.md');
      const doc = existsSync(file) ? readFileSync(file, 'utf8') : '';
      writeFileSync(file, withSection(doc, 'phones', phoneSection(bundles.value.figures)));
      console.log('check:native: wrote the phone section of BENCHMARKS.md');
    }
    if (bundles.status === 'fulfilled') {
      console.log(
        `check:native: the phone bundles\n${bundles.value.figures.map(describe).join('\n')}`,
      );
    }
    if (failed.length > 0) {
      console.error(
        `check:native: ${failed.length} failed (${total} checks ran)\n  ${failed.join('\n  ')}`,
      );
      // Sets the code and returns instead of calling process.exit(), which would end the process
      // before `finally` could remove the temporary directory.
      process.exitCode = 1;
      return;
    }
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(
      `check:native: android and ios bundles booted, ${total} checks of the prebuilt projects hold (${seconds} s)`,
    );
  } finally {
    // Removes the links to node_modules in the two copies, not the installation they point to.
    rmSync(tmp, { recursive: true, force: true });
  }
}

// Stands last so that the constants declared along the module, such as PLATFORMS and `root`, have
// their values when the work begins. By the time an error arrives here the cleanup in main() has
// run, so exiting at once leaves nothing behind.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
