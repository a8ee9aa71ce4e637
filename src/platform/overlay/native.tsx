import type { BackKeyPort } from '../backKey/port';

/** Native toasts and ads draw themselves (and take the back key themselves): nothing to add. */
export function PlatformOverlay(_: { backKey: BackKeyPort }) {
  return null;
}
