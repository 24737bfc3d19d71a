// Zoom and pan of a picture by touches, as plain functions: the scale stays between 0.5 and 4.

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 4;

export function clampScale(scale: number): number {
  return Math.min(Math.max(scale, MIN_SCALE), MAX_SCALE);
}

export interface Touch {
  x: number;
  y: number;
}

export function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The scale after a pinch that moved the fingers from `startDistance` to `nowDistance` apart. */
export function pinchScale(startScale: number, startDistance: number, nowDistance: number): number {
  if (startDistance <= 0) return clampScale(startScale);
  return clampScale((startScale * nowDistance) / startDistance);
}
