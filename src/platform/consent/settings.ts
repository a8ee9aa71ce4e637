// How the web build's simulated consent platform behaves, read from the page's query string:
//
//   ?consent=required     the user is where consent is required: the form shows at start-up (once:
//                         the answer is kept in the page's storage, as the phone keeps it), with
//                         a tick box per advertising partner, and the Home menu offers
//                         "Privacy settings"
//   ?consent=notRequired  no consent is required: nothing is shown (the default)
//   ?consent=usOptOut     a US state's law applies: no consent is required, and the user has
//                         opted out of the sale and sharing of personal data
//   ?consent=fail         the consent information cannot be requested: the start-up step fails
//                         and only an answer kept from an earlier visit lets ads be requested
//   &consentFailSeconds=N with any of them: requesting the consent information fails for the
//                         first N seconds after the page loaded, then works as the mode says

export type SimulatedConsentMode = 'required' | 'notRequired' | 'usOptOut' | 'fail';

export interface ConsentSimulation {
  mode: SimulatedConsentMode;
  /** How long after the page loaded requesting the consent information fails, in ms. */
  failForMs: number;
}

const MODES: Record<string, SimulatedConsentMode> = {
  required: 'required',
  notrequired: 'notRequired',
  usoptout: 'usOptOut',
  fail: 'fail',
};

export function parseConsentSimulation(search: string): ConsentSimulation {
  const query = new URLSearchParams(search);
  const value = query.get('consent')?.trim().toLowerCase() ?? '';
  const failSeconds = Number(query.get('consentFailSeconds') ?? '0');
  return {
    mode: MODES[value] ?? 'notRequired',
    failForMs: Number.isFinite(failSeconds) && failSeconds > 0 ? failSeconds * 1000 : 0,
  };
}
