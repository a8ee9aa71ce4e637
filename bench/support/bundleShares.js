// @ts-check
// Which packages a Metro bundle's bytes come from. Each module of a production bundle is one
// `__d(function ...` block ending in `},<id>,[<dependencies>]);`; the bundle's source map says
// which source file the block's first mapped line came from. A package's share of the bytecode
// is taken as its share of the JavaScript: an estimate, since hermesc does not compile every
// kind of code to the same size.

const fs = require('node:fs');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/**
 * The source index of each generated line's first segment (-1 for a line with none), decoded
 * from a source map's `mappings` (base64 VLQ; source indexes are relative to the segment before).
 * @param {string} mappings
 * @returns {number[]}
 */
function firstSourceOfEachLine(mappings) {
  /** @type {number[]} */
  const sources = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let first = -1;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      /** @type {number[]} */
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = /** @type {number} */ (DIGIT.get(char));
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length >= 4) {
        source += fields[1];
        if (first === -1) first = source;
      }
    }
    sources.push(first);
  }
  return sources;
}

/**
 * The source of each generated line's first segment (-1 for none) and the sources, from a plain
 * source map or an indexed one (`sections`, each with its line offset), which Metro writes from
 * Expo SDK 59 on.
 * @param {any} map
 * @returns {{ firstSources: number[], sources: string[] }}
 */
function linesAndSources(map) {
  if (typeof map.mappings === 'string') {
    return { firstSources: firstSourceOfEachLine(map.mappings), sources: map.sources };
  }
  if (!Array.isArray(map.sections))
    throw new Error('a source map with neither mappings nor sections');
  /** @type {number[]} */
  const firstSources = [];
  /** @type {string[]} */
  const sources = [];
  for (const section of map.sections) {
    const inner = linesAndSources(section.map);
    const base = sources.length;
    sources.push(...inner.sources);
    inner.firstSources.forEach((source, index) => {
      const line = section.offset.line + index;
      if (source !== -1 && (firstSources[line] ?? -1) === -1) firstSources[line] = base + source;
    });
  }
  return { firstSources: Array.from(firstSources, (source) => source ?? -1), sources };
}

/** The package a source path belongs to, or the app's own folder. @param {string} source */
function ownerOf(source) {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inPackage) return inPackage[1];
  const own = /(?:^|\/)(src\/[^/]+|modules\/[^/]+)\//.exec(source);
  return own ? own[1] : 'the app (other)';
}

/**
 * Bytes of the bundle per package (or per folder of the app's own code).
 * @param {string} bundleFile @param {string} mapFile
 * @returns {{ total: number, byOwner: Map<string, number> }}
 */
function bundleShares(bundleFile, mapFile) {
  const lines = fs.readFileSync(bundleFile, 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const { firstSources, sources } = linesAndSources(map);
  /** @type {Map<string, number>} */
  const byOwner = new Map();
  let total = 0;
  let moduleStart = -1;
  for (let i = 0; i < lines.length; i += 1) {
    total += lines[i].length + 1;
    if (lines[i].startsWith('__d(')) moduleStart = i;
    if (moduleStart === -1 || !/^\s*},\d+,\[[\d,]*\]/.test(lines[i])) continue;
    let bytes = 0;
    let source = -1;
    for (let at = moduleStart; at <= i; at += 1) {
      bytes += lines[at].length + 1;
      if (source === -1 && (firstSources[at] ?? -1) !== -1) source = firstSources[at];
    }
    const owner = source === -1 ? 'unmapped' : ownerOf(String(sources[source]));
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + bytes);
    moduleStart = -1;
  }
  return { total, byOwner };
}

module.exports = { bundleShares };
