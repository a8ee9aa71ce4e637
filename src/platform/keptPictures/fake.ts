import type { KeptPictureFile, KeptPicturesPort } from '../ports';
import type { FakeTempFiles } from '../tempFiles/fake';
import { ScriptedFake } from '../testing/ScriptedFake';

import { NativeKeptPicture } from './NativeKeptPicture';

/** The first bytes of a JPEG picture: what every image cache file holds unless a test says so. */
export const PICTURE_BYTES = Uint8Array.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);

/**
 * Kept pictures in memory, by name. The image cache's files hold `PICTURE_BYTES` unless
 * `cachedFiles` says otherwise; `copyTo` writes into the temporary files it was given.
 */
export class FakeKeptPictures extends ScriptedFake implements KeptPicturesPort {
  readonly files = new Map<string, Uint8Array>();
  /** What each file of the image cache holds, by path. */
  readonly cachedFiles = new Map<string, Uint8Array>();
  /** The kept pictures opened and not yet released, by URI. */
  readonly openUris: string[] = [];
  readonly PictureView = NativeKeptPicture;

  constructor(private readonly tempFiles?: FakeTempFiles) {
    super();
  }

  names(): Promise<string[]> {
    return this.call('names', [], () => [...this.files.keys()]);
  }

  copyIn(name: string, cachedFile: string): Promise<void> {
    return this.call('copyIn', [name, cachedFile], () => {
      this.files.set(name, (this.cachedFiles.get(cachedFile) ?? PICTURE_BYTES).slice());
    });
  }

  open(name: string, leadingBytes: number): Promise<KeptPictureFile | undefined> {
    return this.call('open', [name, leadingBytes], () => {
      const bytes = this.files.get(name);
      if (!bytes) return undefined;
      const uri = `file:///kept/${name}`;
      this.openUris.push(uri);
      let released = false;
      return {
        uri,
        size: bytes.byteLength,
        leadingBytes: bytes.slice(0, leadingBytes),
        release: () => {
          if (released) return;
          released = true;
          this.openUris.splice(this.openUris.indexOf(uri), 1);
        },
      };
    });
  }

  copyTo(name: string, path: string): Promise<void> {
    return this.call('copyTo', [name, path], async () => {
      const bytes = this.files.get(name);
      if (!bytes) throw new Error(`No kept picture ${name}.`);
      if (!this.tempFiles) throw new Error('This fake was given no temporary files.');
      await this.tempFiles.writeBytes(path, bytes);
    });
  }

  remove(name: string): Promise<void> {
    return this.call('remove', [name], () => {
      this.files.delete(name);
    });
  }
}
