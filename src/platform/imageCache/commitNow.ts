/** Runs a state update of an image view; React Native draws it with the next frame as it is. */
export function commitNow(update: () => void): void {
  update();
}
