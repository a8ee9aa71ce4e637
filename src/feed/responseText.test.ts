import { charsetOf, decodeResponseText, decodeUtf8Strict } from './responseText';

const bytes = (...values: number[]) => Uint8Array.from(values);
// "é" in UTF-8 and "Ã©" once those bytes are read as ISO-8859-1.
const E_ACUTE_UTF8 = bytes(0xc3, 0xa9);

describe('the charset of a content type', () => {
  it.each([
    [null, undefined],
    ['application/json', undefined],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;CHARSET="UTF-8"', 'UTF-8'],
    ['text/plain; format=flowed; charset = iso-8859-1 ', 'iso-8859-1'],
    ['application/json; charset=', undefined],
  ])('%j names %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decoding a response body', () => {
  it.each([
    ['no content type', null, 'Ã©'],
    ['no charset', 'application/json', 'Ã©'],
    ['an unknown charset', 'application/json; charset=x-no-such-charset', 'Ã©'],
    ['utf-8', 'application/json; charset=utf-8', 'é'],
    ['quoted upper-case UTF-8', 'application/json; charset="UTF-8"', 'é'],
  ])('with %s', (_, contentType, text) => {
    expect(decodeResponseText(E_ACUTE_UTF8, contentType)).toBe(text);
  });

  it('reads ISO-8859-1 as itself, not as windows-1252', () => {
    expect(decodeResponseText(bytes(0x80, 0xff), 'text/plain; charset=ISO-8859-1')).toBe(
      '\u0080\u00ff',
    );
  });

  it('refuses bytes that are not valid in the named charset', () => {
    expect(() =>
      decodeResponseText(bytes(0xc3, 0x28), 'application/json; charset=utf-8'),
    ).toThrow();
  });

  it('decodes a long Latin-1 body whole', () => {
    const body = new Uint8Array(100_000).fill(0x61);
    expect(decodeResponseText(body, null)).toBe('a'.repeat(100_000));
  });
});

describe('the UTF-8 decoder used without TextDecoder', () => {
  it('agrees with TextDecoder on valid text', () => {
    const text = 'plain, é, 猫, 😺';
    expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
    expect(decodeUtf8Strict(bytes(0xef, 0xbb, 0xbf, 0x41))).toBe('A');
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe7, 0x8c]],
    ['an overlong form', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('throws on %s', (_, values) => {
    expect(() => decodeUtf8Strict(Uint8Array.from(values))).toThrow(TypeError);
  });
});
