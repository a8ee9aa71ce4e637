// @ts-check
// Build tooling only (Node): the app's bundles import deployment.js, never this file.
const { createHash } = require('crypto');

const { buildProfile, readDeployment, withoutSecrets } = require('../deployment');

/**
 * A digest of everything of the deployment that a bundle inlines (secrets, which no bundle holds,
 * left out): what Metro's transform cache is keyed on, and what tells `npm start` that its web
 * build was made for other values.
 * @param {Record<string, string | undefined>} env
 * @returns {string}
 */
function deploymentFingerprint(env) {
  const inlined = { profile: buildProfile(env), deployment: withoutSecrets(readDeployment(env)) };
  return createHash('sha256').update(JSON.stringify(inlined)).digest('hex');
}

module.exports = { deploymentFingerprint };
