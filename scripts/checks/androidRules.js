// @ts-check
// Reads the generated network security config and backup rules the way Android applies them.
const fs = require('node:fs');

const { XML } = require('expo/config-plugins');

/** @typedef {{ domain: string, path: string }} Rule */
/** @typedef {{ include: Rule[], exclude: Rule[] }} Rules */

/** @param {string} file */
const parse = async (file) =>
  /** @type {Record<string, any>} */ (await XML.parseXMLAsync(fs.readFileSync(file, 'utf8')));

/** @param {string} file */
async function readNetworkSecurityConfig(file) {
  const config = (await parse(file))['network-security-config'];
  const base = config['base-config']?.[0]?.$ ?? {};
  /** @type {{ $?: Record<string, string>, domain?: ({ _: string, $?: Record<string, string> } | string)[], 'trust-anchors'?: unknown[] }[]} */
  const domainConfigs = config['domain-config'] ?? [];
  const cleartext = domainConfigs.filter((entry) => entry.$?.cleartextTrafficPermitted === 'true');
  return {
    // Android's default from API 28 is no cleartext; only an explicit "true" opens it.
    cleartextByDefault: base.cleartextTrafficPermitted === 'true',
    cleartextDomains: cleartext.flatMap((entry) =>
      (entry.domain ?? []).map((domain) =>
        typeof domain === 'string'
          ? { domain: domain.trim(), includeSubdomains: false }
          : {
              domain: domain._.trim(),
              includeSubdomains: domain.$?.includeSubdomains === 'true',
            },
      ),
    ),
    otherDomainRules: domainConfigs.length - cleartext.length,
    trustAnchors: [config, ...domainConfigs, config['base-config']?.[0] ?? {}].filter(
      (entry) => entry['trust-anchors'],
    ).length,
  };
}

/** @param {Record<string, any> | undefined} section @returns {Rules} */
const rulesOf = (section) => ({
  include: (section?.include ?? []).map((/** @type {{ $: Rule }} */ entry) => entry.$),
  exclude: (section?.exclude ?? []).map((/** @type {{ $: Rule }} */ entry) => entry.$),
});

/**
 * @param {string} fullBackupContentFile the rules of Android 11 and earlier
 * @param {string} dataExtractionRulesFile the rules of Android 12 and later
 * @returns {Promise<Record<string, Rules>>}
 */
async function readBackupRules(fullBackupContentFile, dataExtractionRulesFile) {
  const full = (await parse(fullBackupContentFile))['full-backup-content'];
  const extraction = (await parse(dataExtractionRulesFile))['data-extraction-rules'];
  return {
    'full-backup-content': rulesOf(full),
    'cloud-backup': rulesOf(extraction['cloud-backup']?.[0]),
    'device-transfer': rulesOf(extraction['device-transfer']?.[0]),
  };
}

/** Whether a rule names the file: the file itself, a folder holding it, or the whole domain ("."). */
const covers = (
  /** @type {Rule} */ rule,
  /** @type {string} */ domain,
  /** @type {string} */ file,
) =>
  rule.domain === domain &&
  (rule.path === '.' || rule.path === file || file.startsWith(`${rule.path.replace(/\/$/, '')}/`));

/**
 * Whether a file is backed up: with any include, only what an include names is; an exclude then
 * takes its files out.
 * @param {Rules} rules @param {string} domain @param {string} file
 */
function backedUp(rules, domain, file) {
  const included =
    rules.include.length === 0 || rules.include.some((rule) => covers(rule, domain, file));
  return included && !rules.exclude.some((rule) => covers(rule, domain, file));
}

module.exports = { readNetworkSecurityConfig, readBackupRules, backedUp };
