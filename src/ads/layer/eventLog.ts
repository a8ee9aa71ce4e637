import type { AdLayerEvent } from '../vocabulary';

/**
 * One log line per event: its kind, network and unit kind, and for a network's start-up whether it
 * succeeded. Nothing else: ids, the AppLovin SDK key and the SDKs' error texts never reach a log.
 */
export function describeEvent(event: AdLayerEvent): string {
  const parts = ['[ads]', event.network, event.unitKind ?? 'network', event.kind];
  if (event.kind === 'adNetworkInitialized') parts.push(event.data === true ? 'ok' : 'failed');
  return parts.join(' ');
}
