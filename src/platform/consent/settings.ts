// How the web build's simulated consent platform behaves, read from the page's query string:
//
//   ?consent=required     the user is where consent is required: the form shows at start-up (once:
//                         the answer is kept in the page's storage, as the phone keeps it), and the
//                         Home menu offers "Privacy settings"
//   ?consent=notRequired  no consent is required: nothing is shown (the default)
//   ?consent=fail         the consent information cannot be requested: the start-up step fails
//                         and only an answer kept from an earlier visit lets ads be requested

export type SimulatedConsentMode = 'required' | 'notRequired' | 'fail';

const MODES: Record<string, SimulatedConsentMode> = {
  required: 'required',
  notrequired: 'notRequired',
  fail: 'fail',
};

export function parseConsentSimulation(search: string): SimulatedConsentMode {
  const value = new URLSearchParams(search).get('consent')?.trim().toLowerCase() ?? '';
  return MODES[value] ?? 'notRequired';
}
