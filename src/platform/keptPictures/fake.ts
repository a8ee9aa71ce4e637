import { bytesSource } from '../http/pictureStructure';
import type { FakeTempFiles } from '../tempFiles/fake';
import { tinyJpeg } from '#/testing/pictures';
import { ScriptedFake } from '#/testing/ScriptedFake';

import { NativeKeptPicture } from './NativeKeptPicture';
import type { KeptPictureFile, KeptPicturesPort } from './port';

/** A whole JPEG picture: what every image cache file holds unless a test says so. */
export const PICTURE_BYTES = tinyJpeg();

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

  open(name: string): Promise<KeptPictureFile | undefined> {
    return this.call('open', [name], () => {
      const bytes = this.files.get(name);
      if (!bytes) return undefined;
      const uri = `file:///kept/${name}`;
      this.openUris.push(uri);
      let released = false;
      return {
        uri,
        size: bytes.byteLength,
        bytes: async () => bytesSource(bytes.slice()),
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
