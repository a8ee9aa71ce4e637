import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** A zoom asked for with a wheel: the factor, and the point to zoom about, in the view's points. */
export type WheelZoomListener = (factor: number, focus: { x: number; y: number }) => void;

/**
 * Hooks a view up to zooming with a wheel (Ctrl + wheel, a trackpad pinch) where the platform
 * has one; elsewhere it does nothing. The view's ref is read after mount.
 */
export type UseWheelZoom = (
  view: RefObject<HostInstance | null>,
  onZoom: WheelZoomListener,
) => void;
