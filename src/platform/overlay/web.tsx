import { SimulatedAdHost } from '../ads/simulation/SimulatedAdHost';
import { SimulatedDirectAdHost } from '../directAds/SimulatedDirectAdHost';
import { ToastHost } from '../toast/ToastHost';

/** What the web build draws over the app in place of the phone's own: ads and toasts. */
export function PlatformOverlay() {
  return (
    <>
      <SimulatedAdHost />
      <SimulatedDirectAdHost />
      <ToastHost />
    </>
  );
}
