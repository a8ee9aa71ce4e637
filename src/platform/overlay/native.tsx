/** Native toasts and ads draw themselves: nothing to add over the app. */
export function PlatformOverlay() {
  return null;
}
