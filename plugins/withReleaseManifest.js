// @ts-check
// What the store reviewer and the phone read in the generated manifest: the permissions the app
// really uses and nothing more, cleartext to Meta Audience Network's on-device cache only, and
// backup rules that keep the favourites and leave pictures and vendors' preferences behind.
//
// Permissions. The app writes one picture at a time into the gallery and never reads it:
// - From Android 10 a MediaStore insert needs no permission. Google Play's Photo and Video
//   Permissions policy (https://support.google.com/googleplay/android-developer/answer/14115180)
//   keeps READ_MEDIA_IMAGES / READ_MEDIA_VIDEO for apps whose core use needs broad access to the
//   user's photos; this app has none, so no READ_MEDIA_* and no READ_EXTERNAL_STORAGE.
// - WRITE_EXTERNAL_STORAGE only up to API 29: expo-media-library (56) saves through MediaStore
//   from API 30, but on API 24-29 it copies the file into the public Pictures folder itself and
//   checks for WRITE_EXTERNAL_STORAGE first (its AssetLegacyFactory), Android 10 included.
// - SYSTEM_ALERT_WINDOW and VIBRATE come with Expo's template and are used by nothing of ours
//   (the debug build's own manifest still has SYSTEM_ALERT_WINDOW for React Native's dev menu).
// Libraries add permissions of their own when Gradle merges their manifests; `tools:node="remove"`
// keeps the ones listed in BLOCKED_PERMISSIONS out of the merged manifest whoever adds them.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const { DATABASE_FILES, KEPT_PICTURES_DIR } = require('./appFiles');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** Below API 30 the gallery save writes the file itself (see above). */
const WRITE_EXTERNAL_STORAGE_MAX_SDK = 29;

/** Every permission of the merged manifest, each with the last API level it is asked on (or null). */
const MERGED_PERMISSIONS = {
  // The feed, the pictures, the ads; the connectivity notice.
  'android.permission.INTERNET': null,
  'android.permission.ACCESS_NETWORK_STATE': null,
  // The wallpaper manager module's own manifest.
  'android.permission.SET_WALLPAPER': null,
  // The same module's: its daily wallpaper job is persisted across a restart of the phone
  // (JobInfo.Builder.setPersisted), which the job scheduler refuses to an app without it.
  'android.permission.RECEIVE_BOOT_COMPLETED': null,
  [WRITE_EXTERNAL_STORAGE]: WRITE_EXTERNAL_STORAGE_MAX_SDK,
  // Firebase Analytics' and Google Mobile Ads' library manifests (background dispatch of events).
  'android.permission.WAKE_LOCK': null,
  // The advertising id, which every ad network reads (expo-tracking-transparency declares it).
  'com.google.android.gms.permission.AD_ID': null,
};

const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // NetInfo's, for the Wi-Fi details (SSID, strength) it reads only when granted; the app asks
  // whether it is online, nothing more.
  'android.permission.ACCESS_WIFI_STATE',
];

const NETWORK_SECURITY_CONFIG = 'network_security_config';
const FULL_BACKUP_CONTENT = 'backup_rules';
const DATA_EXTRACTION_RULES = 'data_extraction_rules';

// Meta Audience Network caches ad video behind a proxy on 127.0.0.1 and plays it over plain HTTP;
// its integration guide asks for cleartext to that one address
// (https://developers.facebook.com/docs/audience-network/android-network-security-config).
// Everything else keeps Android's default since API 28: no cleartext.
const releaseNetworkSecurityConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">127.0.0.1</domain>
  </domain-config>
</network-security-config>
`;

// A debug build loads its bundle from Metro over plain HTTP (an emulator's 10.0.2.2, a phone's LAN
// address); a network security config overrides the template's usesCleartextTraffic there.
const debugNetworkSecurityConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

// Only what is named is backed up: the favourites database (with its journal, so that a copy
// taken after an interrupted write can still be rolled back). The kept pictures are fetched again
// the next time a favourite is shown and would crowd the 25 MB quota; the shared preferences hold
// the ad SDKs' state and the consent platform's IABTCF_* / IABGPP_* answers, which belong to this
// device and this user's choice here. The excludes say so for a reader; the includes already
// leave them out.
const backedUpFiles = (/** @type {string} */ indent) =>
  [
    ...DATABASE_FILES.map((file) => `${indent}<include domain="file" path="${file}" />`),
    `${indent}<exclude domain="file" path="${KEPT_PICTURES_DIR}/" />`,
    `${indent}<exclude domain="sharedpref" path="." />`,
  ].join('\n');

const fullBackupContent = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and earlier -->
<full-backup-content>
${backedUpFiles('  ')}
</full-backup-content>
`;

const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and later: the same for the cloud backup and a transfer to a new device -->
<data-extraction-rules>
  <cloud-backup>
${backedUpFiles('    ')}
  </cloud-backup>
  <device-transfer>
${backedUpFiles('    ')}
  </device-transfer>
</data-extraction-rules>
`;

/** @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest */
function setPermissions(manifest) {
  const kept = (manifest.manifest['uses-permission'] ?? []).filter((entry) => {
    const name = entry.$['android:name'];
    return name in MERGED_PERMISSIONS && name !== WRITE_EXTERNAL_STORAGE;
  });
  /** @type {Record<string, string>} */
  const writeUpTo29 = {
    'android:name': WRITE_EXTERNAL_STORAGE,
    'android:maxSdkVersion': `${WRITE_EXTERNAL_STORAGE_MAX_SDK}`,
    // The media library's own manifest asks up to 32.
    'tools:replace': 'android:maxSdkVersion',
  };
  kept.push({ $: /** @type {{ 'android:name': string }} */ (writeUpTo29) });
  manifest.manifest['uses-permission'] = kept;
  return AndroidConfig.Permissions.addBlockedPermissions(manifest, BLOCKED_PERMISSIONS);
}

/** @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest */
function setApplicationRules(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const attributes = /** @type {Record<string, string>} */ (application.$);
  attributes['android:allowBackup'] = 'true';
  attributes['android:fullBackupContent'] = `@xml/${FULL_BACKUP_CONTENT}`;
  attributes['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
  attributes['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
  // Ours win over any library that names its own.
  const replaced = new Set((attributes['tools:replace'] ?? '').split(',').filter(Boolean));
  for (const name of ['fullBackupContent', 'dataExtractionRules', 'networkSecurityConfig']) {
    replaced.add(`android:${name}`);
  }
  attributes['tools:replace'] = [...replaced].join(',');
  return manifest;
}

/** The resource files, by path under android/app/src. */
const RESOURCE_FILES = {
  [`main/res/xml/${NETWORK_SECURITY_CONFIG}.xml`]: releaseNetworkSecurityConfig,
  [`debug/res/xml/${NETWORK_SECURITY_CONFIG}.xml`]: debugNetworkSecurityConfig,
  [`debugOptimized/res/xml/${NETWORK_SECURITY_CONFIG}.xml`]: debugNetworkSecurityConfig,
  [`main/res/xml/${FULL_BACKUP_CONTENT}.xml`]: fullBackupContent,
  [`main/res/xml/${DATA_EXTRACTION_RULES}.xml`]: dataExtractionRules,
};

/** @param {import('expo/config').ExpoConfig} config */
function withReleaseManifest(config) {
  const withManifest = withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    modConfig.modResults = setApplicationRules(setPermissions(manifest));
    return modConfig;
  });
  return withDangerousMod(withManifest, [
    'android',
    (modConfig) => {
      const sources = path.join(modConfig.modRequest.platformProjectRoot, 'app/src');
      for (const [file, text] of Object.entries(RESOURCE_FILES)) {
        fs.mkdirSync(path.dirname(path.join(sources, file)), { recursive: true });
        fs.writeFileSync(path.join(sources, file), text);
      }
      return modConfig;
    },
  ]);
}

module.exports = Object.assign(withReleaseManifest, {
  MERGED_PERMISSIONS,
  BLOCKED_PERMISSIONS,
  NETWORK_SECURITY_CONFIG,
  FULL_BACKUP_CONTENT,
  DATA_EXTRACTION_RULES,
});
