import { imageFormatOf } from './imageSignature';

const ascii = (text: string) => Array.from(text, (character) => character.charCodeAt(0));
const bytes = (...parts: (number | string)[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? ascii(part) : [part])));

describe('image signatures', () => {
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'jpeg'],
    ['PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a), 'png'],
    ['WebP', bytes('RIFF', 4, 0, 0, 0, 'WEBP'), 'webp'],
    ['GIF 87a', bytes('GIF87a'), 'gif'],
    ['GIF 89a', bytes('GIF89a'), 'gif'],
  ])('%s is a picture', (_, data, format) => {
    expect(imageFormatOf(data)).toBe(format);
  });

  it.each([
    ['nothing', bytes()],
    ['an HTML page', bytes('<!doctype html><html>')],
    ['JSON', bytes('{"images":[]}')],
    ['a JPEG start cut short', bytes(0xff, 0xd8)],
    ['a RIFF file that is not WebP', bytes('RIFF', 4, 0, 0, 0, 'WAVE')],
    ['a PNG signature with one byte wrong', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0b)],
    ['a GIF of an unknown version', bytes('GIF90a')],
  ])('%s is not', (_, data) => {
    expect(imageFormatOf(data)).toBeUndefined();
  });
});
