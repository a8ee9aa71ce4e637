import { ScriptedFake } from '#/testing/ScriptedFake';

import type { PictureDecoderPort, PictureSize } from './port';

/** Decodes every file as a phone-sized picture unless a test scripts otherwise. */
export class FakePictureDecoder extends ScriptedFake implements PictureDecoderPort {
  decodedSize(file: string): Promise<PictureSize> {
    return this.call('decodedSize', [file], () => ({ width: 1080, height: 1920 }));
  }
}
