import type { UseWheelZoom } from './port';

/** A phone has no wheel: two fingers pinch instead. */
export const useWheelZoom: UseWheelZoom = () => {};
