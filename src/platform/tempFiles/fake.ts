import { bytesSource, isWholePicture } from '../http/pictureStructure';
import type { HttpRequestLimits } from '../http/port';
import { ScriptedFake } from '#/testing/ScriptedFake';

import type { TempFilesPort } from './port';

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

/** A scripted streamed download: the bytes the host sends, or the error the download fails with. */
export type FakeStreamAnswer = Uint8Array | Error;

/** Temporary files on a platform that streams downloads into them (Android). */
export class FakeStreamingTempFiles extends FakeTempFiles {
  private readonly answers: FakeStreamAnswer[] = [];

  answerDownload(...answers: FakeStreamAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  streamDownload(url: string, path: string, limits: HttpRequestLimits): Promise<void> {
    return this.call('streamDownload', [url, path, limits], () => {
      const answer = this.answers.shift() ?? new Error('No download was scripted.');
      if (answer instanceof Error) throw answer;
      // What the real download refuses, leaving no file.
      if (answer.byteLength > limits.maxBytes) throw new Error('The answer is over the limit.');
      if (!isWholePicture(bytesSource(answer))) throw new Error('The answer is no whole picture.');
      this.files.set(path, answer.slice());
    });
  }
}
