import { ScriptedFake } from '#/testing/ScriptedFake';

import type { AnalyticsConsent, AnalyticsParams, AnalyticsPort } from './port';

export class FakeAnalytics extends ScriptedFake implements AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    return this.call('logEvent', params ? [name, params] : [name], () => undefined);
  }

  setConsent(consent: AnalyticsConsent): Promise<void> {
    return this.call('setConsent', [consent], () => undefined);
  }

  eventNames(): string[] {
    return this.callsOf('logEvent').map(([name]) => String(name));
  }
}
