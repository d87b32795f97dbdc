// Android's backup rules: everything the app keeps goes into backups and
// device transfers except `exclude`. Android 12 and later read
// data_extraction_rules (cloud backup and device transfer), older versions
// full_backup_content.
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const FULL_BACKUP = 'full_backup_content';
const EXTRACTION = 'data_extraction_rules';

const excludes = (exclude, indent) =>
  exclude
    .map(({ domain, path: file }) => `${indent}<exclude domain="${domain}" path="${file}"/>`)
    .join('\n');

const fullBackupXml = (exclude) => `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes(exclude, '  ')}
</full-backup-content>
`;

/**
 * The same list fills both sections because Android applies each to its own kind of copy: an entry
 * under cloud-backup alone would still travel in a device transfer.
 */
const extractionXml = (exclude) => `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes(exclude, '    ')}
  </cloud-backup>
  <device-transfer>
${excludes(exclude, '    ')}
  </device-transfer>
</data-extraction-rules>
`;

/** @type {import('expo/config-plugins').ConfigPlugin<{ exclude: { domain: string, path: string }[] }>} */
module.exports = function withBackupRules(config, { exclude }) {
  // These attributes only point at the two resources. The files themselves come from the second
  // mod, so both changes have to stay together.
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION}`;
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const dir = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      // With `recursive` an existing directory is no error, so a prebuild over an already
      // generated project just rewrites both files.
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, `${FULL_BACKUP}.xml`), fullBackupXml(exclude));
      writeFileSync(path.join(dir, `${EXTRACTION}.xml`), extractionXml(exclude));
      return modConfig;
    },
  ]);
};
