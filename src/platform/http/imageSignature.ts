// Whether bytes begin like a picture the gallery and the wallpaper manager can take: JPEG, PNG,
// WebP or GIF. An HTML error page or an empty answer served with status 200 is not one.

/** How many leading bytes the check needs. */
export const IMAGE_SIGNATURE_BYTES = 12;

const ascii = (text: string) => Array.from(text, (character) => character.charCodeAt(0));

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  bytes.length >= at + prefix.length && prefix.every((byte, index) => bytes[at + index] === byte);

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const RIFF = ascii('RIFF');
const WEBP = ascii('WEBP');
const GIF87 = ascii('GIF87a');
const GIF89 = ascii('GIF89a');

export type ImageFormat = 'jpeg' | 'png' | 'webp' | 'gif';

export function imageFormatOf(bytes: Uint8Array): ImageFormat | undefined {
  if (startsWith(bytes, JPEG)) return 'jpeg';
  if (startsWith(bytes, PNG)) return 'png';
  if (startsWith(bytes, RIFF) && startsWith(bytes, WEBP, 8)) return 'webp';
  if (startsWith(bytes, GIF87) || startsWith(bytes, GIF89)) return 'gif';
  return undefined;
}

export function isImageBytes(bytes: Uint8Array): boolean {
  return imageFormatOf(bytes) !== undefined;
}
