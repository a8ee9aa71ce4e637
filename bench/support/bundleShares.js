// @ts-check
// Which packages a Hermes bundle's instructions come from. Each module of a production bundle is
// one `__d(function ...` block ending in `},<id>,[<dependencies>]);`; Metro's source map says
// which source file the block's first mapped line came from, and hermesc's source map maps each
// stretch of a function's instructions to a line of the bundle, so the instruction bytes of each
// module are counted exactly (the file's string and function tables are not split). Its share of
// the JavaScript would say less: comments count there, and not every kind of code compiles to
// the same size.

const fs = require('node:fs');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/**
 * The fields of one source map segment (base64 VLQ, each relative to the segment before).
 * @param {string} segment
 * @returns {number[]}
 */
function decodeSegment(segment) {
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
  return fields;
}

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
      const fields = decodeSegment(segment);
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
 * Each line of the bundle's owner (a package, or a folder of the app's own code), undefined for
 * a line outside every module.
 * @param {string[]} lines @param {string} mapFile
 * @returns {(string | undefined)[]}
 */
function ownerOfEachLine(lines, mapFile) {
  const { firstSources, sources } = linesAndSources(JSON.parse(fs.readFileSync(mapFile, 'utf8')));
  /** @type {(string | undefined)[]} */
  const owners = new Array(lines.length).fill(undefined);
  let moduleStart = -1;
  for (let i = 0; i < lines.length; i += 1) {
    if (lines[i].startsWith('__d(')) moduleStart = i;
    if (moduleStart === -1 || !/^\s*},\d+,\[[\d,]*\]/.test(lines[i])) continue;
    let source = -1;
    for (let at = moduleStart; at <= i && source === -1; at += 1) source = firstSources[at] ?? -1;
    const owner = source === -1 ? 'unmapped' : ownerOf(String(sources[source]));
    owners.fill(owner, moduleStart, i + 1);
    moduleStart = -1;
  }
  return owners;
}

/**
 * Hermes instruction bytes per package, read from hermesc's source map of the bytecode: its
 * generated lines are the bytecode's segments and its columns offsets in them, each segment
 * mapped to a line of the bundle.
 * @param {string} bundleFile the JavaScript hermesc compiled
 * @param {string} mapFile Metro's source map of it
 * @param {string} bytecodeMapFile hermesc's source map
 * @returns {{ total: number, byOwner: Map<string, number> }}
 */
function bytecodeShares(bundleFile, mapFile, bytecodeMapFile) {
  const owners = ownerOfEachLine(fs.readFileSync(bundleFile, 'utf8').split('\n'), mapFile);
  const { mappings } = JSON.parse(fs.readFileSync(bytecodeMapFile, 'utf8'));
  /** @type {Map<string, number>} */
  const byOwner = new Map();
  let total = 0;
  let sourceLine = 0;
  for (const segmentLine of String(mappings).split(';')) {
    /** @type {{ offset: number, line: number }[]} */
    const starts = [];
    let offset = 0;
    for (const segment of segmentLine.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      offset += fields[0];
      if (fields.length >= 4) {
        sourceLine += fields[2];
        starts.push({ offset, line: sourceLine });
      }
    }
    starts.sort((a, b) => a.offset - b.offset);
    for (let i = 0; i + 1 < starts.length; i += 1) {
      const bytes = starts[i + 1].offset - starts[i].offset;
      const owner = owners[starts[i].line] ?? 'outside every module';
      byOwner.set(owner, (byOwner.get(owner) ?? 0) + bytes);
      total += bytes;
    }
  }
  return { total, byOwner };
}

module.exports = { bytecodeShares };
