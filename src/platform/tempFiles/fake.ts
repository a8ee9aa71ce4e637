import type { TempFilesPort } from '../ports';
import { ScriptedFake } from '../testing/ScriptedFake';

export class FakeTempFiles extends ScriptedFake implements TempFilesPort {
  directory = '/tmp';
  /** What each path holds now. */
  readonly files = new Map<string, Uint8Array>();

  temporaryDirectory(): Promise<string> {
    return this.call('temporaryDirectory', [], () => this.directory);
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.call('writeBytes', [path, bytes], () => {
      this.files.set(path, bytes.slice());
    });
  }
}
