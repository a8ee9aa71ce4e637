import type { UseWheelZoom } from '../ports';

/** A phone has no wheel: two fingers pinch instead. */
export const useWheelZoom: UseWheelZoom = () => {};
