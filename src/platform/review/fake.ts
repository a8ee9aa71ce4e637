import { ScriptedFake } from '#/testing/ScriptedFake';

import type { InAppReviewPort } from './port';

export class FakeReview extends ScriptedFake implements InAppReviewPort {
  available = true;

  isAvailable(): Promise<boolean> {
    return this.call('isAvailable', [], () => this.available);
  }

  requestReview(): Promise<void> {
    return this.call('requestReview', [], () => undefined);
  }
}
