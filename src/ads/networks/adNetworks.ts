// Every ad network of the app, and the orders the layer and the banner take them in. Keyed by
// every network kind: a network added to AdNetworkKind does not compile until it has its
// definition here and its place in both orders.

import type { AdEventKind, AdNetworkKind } from '../vocabulary';

import type { AdNetwork } from './AdNetwork';
import { admob } from './admob';
import { appLovin } from './appLovin';
import { meta } from './meta';
import { unity } from './unity';

export const AD_NETWORKS: Readonly<Record<AdNetworkKind, AdNetwork>> = {
  admob,
  appLovin,
  unity,
  facebook: meta,
};

/** One step of the networks' start-up: a network, and whether the start-up waits for it. */
export interface StartStep {
  readonly network: AdNetworkKind;
  /** Waited for, with its ads, before the later steps begin; else started in the background. */
  readonly awaited: boolean;
}

/** Compiles only when `Listed` is every network kind (`missing` names the ones left out). */
type EveryNetwork<Listed extends AdNetworkKind> = [Exclude<AdNetworkKind, Listed>] extends [never]
  ? unknown
  : { missing: Exclude<AdNetworkKind, Listed> };

/** The steps as written, once they start every network. */
function everyNetworkStarted<const Steps extends readonly StartStep[]>(
  steps: Steps & EveryNetwork<Steps[number]['network']>,
): Steps {
  return steps;
}

/** The networks as written, once they are all of them. */
function everyNetworkListed<const Networks extends readonly AdNetworkKind[]>(
  networks: Networks & EveryNetwork<Networks[number]>,
): Networks {
  return networks;
}

/**
 * The order in which the networks start once ads may be requested: Meta in the background, AdMob
 * waited for with its ads, then Unity and AppLovin in the background. A network's ads join the
 * full-screen lists when its start-up has finished, so the lists fill in the order the start-ups
 * end.
 */
export const START_ORDER = everyNetworkStarted([
  { network: 'facebook', awaited: false },
  { network: 'admob', awaited: true },
  { network: 'unity', awaited: false },
  { network: 'appLovin', awaited: false },
]);

/** The banner's networks, in the order a banner view falls back through them. */
export const BANNER_ORDER = everyNetworkListed(['admob', 'unity', 'facebook', 'appLovin']);

/** The event kinds by which a network reports that a show of its ad failed. */
export function showFailureKindsOf(network: AdNetworkKind): readonly AdEventKind[] {
  return AD_NETWORKS[network].showFailureKinds;
}
