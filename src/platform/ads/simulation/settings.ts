// How the web build's simulated ad networks behave, read from the page's query string:
//
//   ?ads=<entry>[,<entry>...]&adLoadMs=<ms>&adCloseMs=<ms>
//
//   entry   = target ":" mode
//   target  = network | network "." unit        (the more specific target wins)
//   network = admob | applovin | unity | facebook   (a network kind; "meta" means facebook)
//   unit    = interstitial | rewarded | appopen | banner
//   mode    = fill      every load succeeds (the default for everything)
//           | fail      every load fails
//           | hang      loads never answer
//           | showfail  loads succeed, every show fails
//   adLoadMs  how long a load or a network start-up takes (default 300)
//   adCloseMs how long a full-screen ad runs before its close control and its reward appear
//             (default 1500)
//
// Names are case-insensitive; entries that do not parse are ignored. Examples:
//   ?ads=admob:fail                           every AdMob load fails: the others take over
//   ?ads=admob:fail,unity.banner:fail         the banner falls back to Meta Audience Network
//   ?ads=admob.appopen:hang&adLoadMs=50&adCloseMs=200

import type { VendorAdSdks } from '../port';

export type SimulatedNetwork = keyof VendorAdSdks;
export type SimulatedUnit = 'interstitial' | 'rewarded' | 'appOpen' | 'banner';
export type SimulatedMode = 'fill' | 'fail' | 'hang' | 'showfail';

export interface AdSimulationSettings {
  modeOf(network: SimulatedNetwork, unit: SimulatedUnit): SimulatedMode;
  loadMs: number;
  closeMs: number;
}

/** Each network's name as its test ads show it. */
export const NETWORK_NAMES: Record<SimulatedNetwork, string> = {
  admob: 'AdMob',
  appLovin: 'AppLovin MAX',
  unity: 'Unity Ads',
  facebook: 'Meta Audience Network',
};

/** The names the query string knows a network by: its kind, in any case, and Meta's own name. */
const NETWORKS: Record<string, SimulatedNetwork> = {
  ...Object.fromEntries(
    (Object.keys(NETWORK_NAMES) as SimulatedNetwork[]).map((network) => [
      network.toLowerCase(),
      network,
    ]),
  ),
  meta: 'facebook',
};
const UNITS: Record<string, SimulatedUnit> = {
  interstitial: 'interstitial',
  rewarded: 'rewarded',
  appopen: 'appOpen',
  banner: 'banner',
};
const MODES: readonly string[] = ['fill', 'fail', 'hang', 'showfail'];

const DEFAULT_LOAD_MS = 300;
const DEFAULT_CLOSE_MS = 1500;
const MAX_MS = 60_000;

function duration(value: string | null, fallback: number): number {
  if (value === null || !/^\d+$/.test(value.trim())) return fallback;
  return Math.min(Number(value), MAX_MS);
}

export function parseAdSimulation(search: string): AdSimulationSettings {
  const query = new URLSearchParams(search);
  const modes = new Map<string, SimulatedMode>();
  for (const entry of (query.get('ads') ?? '').split(',')) {
    const [target = '', mode = '', extra] = entry.trim().toLowerCase().split(':');
    const [networkName = '', unitName, rest] = target.split('.');
    const network = NETWORKS[networkName];
    const unit = unitName === undefined ? undefined : UNITS[unitName];
    if (extra !== undefined || rest !== undefined || !network || !MODES.includes(mode)) continue;
    if (unitName !== undefined && !unit) continue;
    modes.set(unit ? `${network}.${unit}` : network, mode as SimulatedMode);
  }
  return {
    modeOf: (network, unit) => modes.get(`${network}.${unit}`) ?? modes.get(network) ?? 'fill',
    loadMs: duration(query.get('adLoadMs'), DEFAULT_LOAD_MS),
    closeMs: duration(query.get('adCloseMs'), DEFAULT_CLOSE_MS),
  };
}

export const UNIT_NAMES: Record<SimulatedUnit, string> = {
  interstitial: 'Interstitial',
  rewarded: 'Rewarded',
  appOpen: 'App open',
  banner: 'Banner',
};
