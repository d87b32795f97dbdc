// Checks the native side without Gradle or Xcode: exports the android and ios
// bundles, generates both native projects (with stand-in Firebase files and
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
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Variant = 'firebase' | 'no-firebase';

type Project = {
  variant: Variant;
  dir: string;
  /** The public app config as the native build embeds it. */
  config: { extra: { settings: Record<string, unknown> } };
  /** What prebuild printed besides its progress lines. */
  warnings: string[];
};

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
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const APP_GRADLE = 'android/app/build.gradle';
const INFO_PLIST = 'ios/TalloMDU/Info.plist';
const PBXPROJ = 'ios/TalloMDU.xcodeproj/project.pbxproj';

/** The `<tag .../>` elements of an XML text whose `attr` is `value`. */
function elements(xml: string, tag: string, attr: string, value: string): string[] {
  return [...xml.matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))]
    .map((m) => m[0])
    .filter((el) => el.includes(`${attr}="${value}"`));
}

const metaData = (xml: string, name: string) =>
  elements(xml, 'meta-data', 'android:name', name).join(' ');

/** The element after `<key>name</key>` in a property list, as text. */
function plistValue(plist: string, key: string): string {
  const value = new RegExp(`<key>${key}</key>\\s*(<\\w+\\s*/>|<(\\w+)>[\\s\\S]*?</\\2>)`).exec(
    plist,
  );
  return value?.[1] ?? '';
}

const found = (ok: boolean, instead: string) => ok || instead;

// One row per property of the generated projects. Issues that change the
// native side add their rows here.
export const checks: Check[] = [
  {
    what: 'prebuild prints no warnings',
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
    what: 'Firebase shows notifications with that icon and colour',
    variants: ['firebase'],
    file: MANIFEST,
    holds: (xml) => {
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
      const ids = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
      return found(ids.length > 0 && ids.every((id) => id === PACKAGE), ids.join(', '));
    },
  },
  {
    what: 'iOS receives remote notifications',
    file: 'ios/TalloMDU/TalloMDU.entitlements',
    holds: (plist) => plistValue(plist, 'aps-environment') === '<string>production</string>',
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
    what: 'the app pushes through Firebase',
    variants: ['firebase'],
    holds: (_, p) => {
      const { pushAdapter, nativePushPlatforms } = p.config.extra.settings;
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
      return found(
        pushAdapter === 'none' && String(nativePushPlatforms) === '',
        JSON.stringify({ pushAdapter, nativePushPlatforms }),
      );
    },
  },
];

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
  const env: typeof process.env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  };
  for (const name of Object.keys(env)) if (name.startsWith('TALLO_')) delete env[name];
  return env;
}

function run(args: string[], cwd: string, env = cleanEnv()) {
  return new Promise<string>((resolve, reject) => {
    const child = spawn('npx', args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`npx ${args.join(' ')}:\n${output}`)),
    );
  });
}

async function prebuild(variant: Variant, tmp: string): Promise<Project> {
  const dir = path.join(tmp, variant);
  cpSync(root, dir, {
    recursive: true,
    filter: (src) => !notCopied.has(path.relative(root, src)),
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  if (variant === 'firebase') {
    writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(standInGoogleServices));
    writeFileSync(path.join(dir, 'GoogleService-Info.plist'), standInServiceInfo);
  }
  const output = await run(['expo', 'prebuild', '--no-install', '--platform', 'all'], dir);
  const warnings = output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !/^[-✔›] /.test(line));
  const config = JSON.parse(
    await run(['expo', 'config', '--type', 'public', '--json'], dir),
  ) as Project['config'];
  return { variant, dir, config, warnings };
}

async function exportBundles(tmp: string): Promise<string[]> {
  const out = path.join(tmp, 'bundles');
  await run(
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
    root,
    { ...cleanEnv(), NODE_ENV: 'production' },
  );
  const problems: string[] = [];
  for (const platform of ['android', 'ios']) {
    const dir = path.join(out, '_expo/static/js', platform);
    const bundles = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.hbc')) : [];
    if (bundles.length === 0) problems.push(`no ${platform} bundle in ${dir}`);
  }
  return problems;
}

function failures(project: Project): string[] {
  const failed: string[] = [];
  for (const check of checks) {
    if (check.variants && !check.variants.includes(project.variant)) continue;
    const file = check.file ? path.join(project.dir, check.file) : '';
    if (file && !existsSync(file)) {
      failed.push(`${project.variant}: ${check.what}: ${check.file} is missing`);
      continue;
    }
    const result = check.holds(file ? readFileSync(file, 'utf8') : '', project);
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
    const [bundles, ...prebuilt] = await Promise.allSettled([
      exportBundles(tmp),
      prebuild('firebase', tmp),
      prebuild('no-firebase', tmp),
    ]);
    const reason = (r: PromiseRejectedResult) =>
      r.reason instanceof Error ? r.reason.message : String(r.reason);
    const projects = prebuilt.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
    const failed = [
      ...(bundles.status === 'fulfilled' ? bundles.value : [reason(bundles)]),
      ...prebuilt.flatMap((r) => (r.status === 'rejected' ? [reason(r)] : [])),
      ...projects.flatMap(failures),
    ];
    const total = projects.reduce(
      (n, p) => n + checks.filter((c) => !c.variants || c.variants.includes(p.variant)).length,
      0,
    );
    if (failed.length > 0) {
      console.error(
        `check:native: ${failed.length} failed (${total} checks ran)\n  ${failed.join('\n  ')}`,
      );
      process.exitCode = 1;
      return;
    }
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(
      `check:native: android and ios bundles, ${total} checks of the prebuilt projects hold (${seconds} s)`,
    );
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
