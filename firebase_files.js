// Which phones have their Firebase file, read by the app config (push on that
// phone) and by react-native.config.js (Firebase's native modules linked on
// that phone only). Runs in Node at build time.
const { existsSync } = require('node:fs');
const path = require('node:path');

/** @param {string} name @param {string} fallback */
const env = (name, fallback) => {
  // Build time, in Node, where dynamic access is fine.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

/** @returns {{ android: string, ios: string }} */
const firebaseFiles = () => ({
  android: env('TALLO_GOOGLE_SERVICES_FILE', './google-services.json'),
  ios: env('TALLO_GOOGLE_SERVICE_INFO_PLIST', './GoogleService-Info.plist'),
});

/** @param {string} projectRoot @returns {('android' | 'ios')[]} */
const phonesWithFirebase = (projectRoot) => {
  const files = firebaseFiles();
  return /** @type {const} */ (['android', 'ios']).filter((phone) =>
    existsSync(path.resolve(projectRoot, files[phone])),
  );
};

module.exports = { firebaseFiles, phonesWithFirebase };
