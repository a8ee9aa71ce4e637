import { ScriptedFake } from '#/testing/ScriptedFake';

import type { GalleryPort } from './port';

export class FakeGallery extends ScriptedFake implements GalleryPort {
  /** The answer to every save, unless a responder is set. */
  answer = true;
  private responder: ((path: string) => boolean | Promise<boolean>) | undefined;

  /** Lets a test decide each answer itself, e.g. hold it until it says so. */
  respondWith(responder: ((path: string) => boolean | Promise<boolean>) | undefined): this {
    this.responder = responder;
    return this;
  }

  saveImage(path: string): Promise<boolean> {
    return this.call('saveImage', [path], () =>
      this.responder ? this.responder(path) : this.answer,
    );
  }
}
