import type { CountdownDialogController, CountdownHost } from './CountdownDialogController';
import type { GateHost } from './showAndContinue';

export interface GateResources extends CountdownHost, Pick<GateHost, 'adEventSubscription'> {
  countdownDialog?: CountdownDialogController | undefined;
}

/**
 * For the screen's dispose(): stops a running countdown and ends a live gate, so that neither a
 * tick nor a late ad event reaches a screen that has gone.
 */
export function releaseGate(host: GateResources): void {
  host.countdownDialog?.close();
  host.timer?.cancel();
  host.adEventSubscription?.cancel();
  host.adEventSubscription = undefined;
}
