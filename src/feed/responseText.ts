// Turns a response body into text in the charset its Content-Type names. Without a charset, or
// with one this client does not know, the body is ISO-8859-1, as HTTP/1.1 has it.

/** The charset parameter of a Content-Type value, unquoted; undefined when there is none. */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    return value === '' ? undefined : value;
  }
  return undefined;
}

// WHATWG decoders read these labels as windows-1252, which differs from ISO-8859-1 in 0x80-0x9F;
// the body is decoded as the charset it names. US-ASCII is a subset of ISO-8859-1.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
  'us-ascii',
  'ascii',
]);

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x2000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return text;
}

/** Strict UTF-8 for engines without TextDecoder: malformed input throws, as TextDecoder's fatal mode. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const parts: string[] = [];
  let index = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (index < bytes.length) {
    const lead = bytes[index];
    let codePoint: number;
    let continuation: number;
    let smallest: number;
    if (lead < 0x80) [codePoint, continuation, smallest] = [lead, 0, 0];
    else if (lead >= 0xc2 && lead <= 0xdf)
      [codePoint, continuation, smallest] = [lead & 0x1f, 1, 0x80];
    else if (lead >= 0xe0 && lead <= 0xef)
      [codePoint, continuation, smallest] = [lead & 0x0f, 2, 0x800];
    else if (lead >= 0xf0 && lead <= 0xf4)
      [codePoint, continuation, smallest] = [lead & 0x07, 3, 0x10000];
    else throw new TypeError(`Malformed UTF-8 at byte ${index}`);
    for (let offset = 1; offset <= continuation; offset += 1) {
      const next = bytes[index + offset];
      if (next === undefined || (next & 0xc0) !== 0x80) {
        throw new TypeError(`Malformed UTF-8 at byte ${index + offset}`);
      }
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (
      codePoint < smallest ||
      codePoint > 0x10ffff ||
      (codePoint >= 0xd800 && codePoint <= 0xdfff)
    ) {
      throw new TypeError(`Malformed UTF-8 at byte ${index}`);
    }
    parts.push(String.fromCodePoint(codePoint));
    index += continuation + 1;
  }
  return parts.join('');
}

type Decode = (bytes: Uint8Array) => string;

function decoderFor(label: string): Decode | undefined {
  if (typeof TextDecoder === 'undefined') {
    return UTF8_LABELS.has(label) ? decodeUtf8Strict : undefined;
  }
  try {
    const decoder = new TextDecoder(label, { fatal: true });
    return (bytes) => decoder.decode(bytes);
  } catch {
    // An unknown label: TextDecoder refuses it.
    return undefined;
  }
}

/** The body as text; throws when the bytes are not valid in the named charset. */
export function decodeResponseText(body: Uint8Array, contentType: string | null): string {
  const label = charsetOf(contentType)?.toLowerCase();
  if (label === undefined || LATIN1_LABELS.has(label)) return decodeLatin1(body);
  return (decoderFor(label) ?? decodeLatin1)(body);
}
