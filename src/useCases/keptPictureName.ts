import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The name a favourite's picture is kept under: the SHA-256 of its URL's UTF-8 bytes, in hex. The
 * same on every platform and in every version, so a kept picture is found again after an update;
 * and whatever the URL holds, the name is 64 letters and digits, safe as a file name.
 */
export function keptPictureName(url: string): string {
  return bytesToHex(sha256(utf8ToBytes(url)));
}
