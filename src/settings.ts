import type { BuildSettings } from '../app.config';

// Settings are fixed at build time by app.config.ts; this module is the one
// place the app reads them. Tests may replace fields through `buildSettings`.
const defaults: BuildSettings = {
  backendOrigin: 'https://api.mdu.example',
  requestTimeoutMs: 30000,
  maxAnswerBytes: 8 * 1024 * 1024,
  aboutUrlRo: 'https://www.mdu.example/despre',
  aboutUrlEn: 'https://www.mdu.example/en/about',
  internationalRelationsUrl: 'https://international.mdu.example',
  pushAdapter: 'none',
  nativePushPlatforms: [],
  pushEmulatorOrigin: '',
  stackLimit: 16,
  firebase: { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' },
};

type ConstantsModule = {
  default: { expoConfig?: { extra?: { settings?: Partial<BuildSettings> } } };
};

// Loaded lazily so the request engine also runs in plain Node (tools, benchmarks),
// where the app config is absent and the defaults apply.
function configSettings(): Partial<BuildSettings> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const constants = require('expo-constants') as ConstantsModule;
    return constants.default.expoConfig?.extra?.settings ?? {};
  } catch {
    return {};
  }
}

function readSettings(): BuildSettings {
  const fromConfig = configSettings();
  return {
    ...defaults,
    ...fromConfig,
    firebase: { ...defaults.firebase, ...(fromConfig.firebase ?? {}) },
  };
}

export type { BuildSettings };

export const buildSettings: BuildSettings = readSettings();

/**
 * The backend's origin without a trailing slash, e.g. "https://api.mdu.example".
 * "same-origin" serves a web build from the backend's own host.
 */
export function backendOrigin(): string {
  return resolveOrigin(buildSettings.backendOrigin);
}

export function resolveOrigin(setting: string): string {
  if (setting === 'same-origin') {
    const location = (globalThis as { location?: { origin?: string } }).location;
    return location?.origin ?? '';
  }
  return setting.replace(/\/+$/, '');
}
