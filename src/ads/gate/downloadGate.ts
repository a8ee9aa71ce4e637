import type { PlatformServices } from '#/platform/ports';

import { AD_LOADING_IN_PROGRESS } from '../texts';
import type { AdLayer } from '../vocabulary';
import {
  CountdownDialogController,
  countdownSurroundings,
  type CountdownHost,
} from './CountdownDialogController';
import type { GateHost } from './showAndContinue';

/** A screen whose action waits behind the Download countdown and a rewarded ad. */
export interface DownloadGateHost extends GateHost, CountdownHost {
  countdownDialog: CountdownDialogController | undefined;
  /** Shows the rewarded ad at the countdown's zero and continues on its events. */
  _showAvailableAd(): void;
  setState(change?: () => void): void;
}

/**
 * Opens the Download countdown over the screen when the ad layer has a rewarded ad ready;
 * otherwise tells the user that the ad is still loading, and nothing else happens. While a
 * countdown is open, a press that reached the control beneath it anyway starts nothing. Where no
 * ad may be requested at all (the privacy consent could not be gathered), none would ever load:
 * the action goes on without one.
 */
export function openDownloadGate(
  host: DownloadGateHost,
  adLayer: AdLayer,
  { toast, foreground }: Pick<PlatformServices, 'toast' | 'foreground'>,
): void {
  if (host.countdownDialog?.isOpen) return;
  if (adLayer.adsWithheldByConsent) {
    void host.goToNextScreen();
    return;
  }
  if (!adLayer.hasRewardedReady()) {
    toast.show(AD_LOADING_IN_PROGRESS);
    return;
  }
  host.countdownDialog?.close();
  host.countdownDialog = new CountdownDialogController(
    'download',
    host,
    () => host._showAvailableAd(),
    () => host.setState(),
    countdownSurroundings(adLayer, foreground),
  );
  host.countdownDialog.start();
}
