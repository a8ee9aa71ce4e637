// @ts-check
// The permissions of the manifest Gradle will merge, as far as this machine can see it: the app's
// generated main manifest and the library manifests of every autolinked package (Expo modules,
// React Native libraries, our local modules), with the main manifest's `tools:node="remove"` and
// `tools:replace` markers applied as Android's manifest merger applies them. The vendor SDKs that
// those packages pull from Maven (Play services, the ad networks' AARs) bring manifests of their
// own, which only a Gradle build reads.
const fs = require('node:fs');
const path = require('node:path');

/** @typedef {{ name: string, maxSdkVersion: number | null, node?: string, replace?: string }} Permission */

/** @param {string} element @param {string} attribute */
const attributeOf = (element, attribute) =>
  new RegExp(`\\b${attribute.replace(/[.:]/g, '\\$&')}="([^"]*)"`).exec(element)?.[1];

/** The `<uses-permission>` elements of one manifest's text. @returns {Permission[]} */
function usesPermissions(/** @type {string} */ manifest) {
  const withoutComments = manifest.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(/<uses-permission\b[^>]*>/g)].map(([element]) => {
    const maxSdk = attributeOf(element, 'android:maxSdkVersion');
    return {
      name: attributeOf(element, 'android:name') ?? '',
      maxSdkVersion: maxSdk === undefined ? null : Number(maxSdk),
      node: attributeOf(element, 'tools:node'),
      replace: attributeOf(element, 'tools:replace'),
    };
  });
}

/**
 * @param {string} mainManifest the app's manifest text
 * @param {string[]} libraryManifests the library manifests' texts
 * @returns {Record<string, number | null>} each merged permission with its maxSdkVersion
 */
function mergePermissions(mainManifest, libraryManifests) {
  /** @type {Record<string, number | null>} */
  const merged = {};
  for (const library of libraryManifests) {
    for (const permission of usesPermissions(library)) {
      const before = merged[permission.name];
      const max = permission.maxSdkVersion;
      // Asked up to different levels by two libraries: the app gets the wider one.
      if (before === undefined) merged[permission.name] = max;
      else merged[permission.name] = before === null || max === null ? null : Math.max(before, max);
    }
  }
  for (const permission of usesPermissions(mainManifest)) {
    if (permission.node === 'remove') delete merged[permission.name];
    else if (
      !(permission.name in merged) ||
      permission.replace?.split(',').includes('android:maxSdkVersion') ||
      merged[permission.name] === permission.maxSdkVersion
    ) {
      merged[permission.name] = permission.maxSdkVersion;
    } else {
      throw new Error(
        `${permission.name}: maxSdkVersion ${permission.maxSdkVersion} in the app, ` +
          `${merged[permission.name]} in a library, and no tools:replace`,
      );
    }
  }
  return merged;
}

/** `src/main/AndroidManifest.xml` of each Android source folder that exists. */
function libraryManifestFiles(/** @type {string[]} */ sourceDirs) {
  return sourceDirs
    .map((dir) => path.join(dir, 'src/main/AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

module.exports = { mergePermissions, libraryManifestFiles, usesPermissions };
