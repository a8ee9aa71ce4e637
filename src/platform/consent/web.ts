import type { ConsentPort } from './port';

import { parseConsentSimulation } from './settings';
import { SimulatedConsent, type AnswerStore } from './SimulatedConsent';
import { showSimulatedConsentForm } from './simulatedConsentForm';

function pageStorage(): AnswerStore | undefined {
  try {
    return window.localStorage;
  } catch {
    // Storage switched off: every visit asks again.
    return undefined;
  }
}

export function createConsent(report: (error: unknown) => void): ConsentPort {
  const search = typeof window === 'undefined' ? '' : window.location.search;
  return new SimulatedConsent(
    parseConsentSimulation(search),
    typeof window === 'undefined' ? undefined : pageStorage(),
    showSimulatedConsentForm,
    report,
  );
}
