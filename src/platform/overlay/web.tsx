import { SimulatedAdHost } from '../ads/simulation/SimulatedAdHost';
import { SimulatedDirectAdHost } from '../directAds/SimulatedDirectAdHost';
import type { BackKeyPort } from '../backKey/port';
import { ToastHost } from '../toast/ToastHost';

/**
 * What the web build draws over the app in place of the phone's own: ads and toasts. The ads take
 * the back key while they show, as the phone's own ad activities do.
 */
export function PlatformOverlay({ backKey }: { backKey: BackKeyPort }) {
  return (
    <>
      <SimulatedAdHost backKey={backKey} />
      <SimulatedDirectAdHost backKey={backKey} />
      <ToastHost />
    </>
  );
}
