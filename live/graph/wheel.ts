/** Wheel zoom exists only in the browser; on a phone the pinch zooms. */
import type { RefObject } from 'react';

export function useWheelZoom(_target: RefObject<unknown>, _zoomBy: (factor: number) => void): void {}
