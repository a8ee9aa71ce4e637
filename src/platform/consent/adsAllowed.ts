import type { ConsentInfo, ConsentPort } from './port';

/**
 * Resolves once the consent platform says ads may be requested: at once when it says so already
 * (a choice from an earlier run counts), else with the first answer that allows them. Never
 * resolves while it does not.
 */
export function adsAllowed(consent: ConsentPort): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const check = (info: ConsentInfo) => {
      if (done || !info.canRequestAds) return;
      done = true;
      stop();
      resolve();
    };
    const stop = consent.subscribe(check);
    // A platform that cannot tell now leaves it to a later answer.
    consent.getConsentInfo().then(check, () => {});
  });
}
