// @ts-check
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES = 'data_extraction_rules';
// Every storage domain of the app: the web views' cookies and storage live under root.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
const excludeAll = DOMAINS.map((domain) => `        <exclude domain="${domain}" path="." />`).join('\n');
const rulesXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of this app is backed up or moved to a new phone: it keeps nothing between runs of
     its own, and what its web views keep (cookies, storage) stays on this phone. -->
<data-extraction-rules>
    <cloud-backup>
${excludeAll}
    </cloud-backup>
    <device-transfer>
${excludeAll}
    </device-transfer>
</data-extraction-rules>
`;

// From Android 12 on, allowBackup="false" (app.config.ts) stops cloud backups only; a transfer
// to a new device follows these rules instead.
/** @type {import('expo/config-plugins').ConfigPlugin} */
const withBackupsOff = (config) => {
  config = withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${RULES}`;
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const folder = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${RULES}.xml`), rulesXml);
      return cfg;
    },
  ]);
};

module.exports = withBackupsOff;
