// The dashed outline of a rounded rectangle: dashes of a fixed length start every dash + gap along
// the outline, from where the outline begins (the end of the top-left corner, running clockwise).

export interface Point {
  x: number;
  y: number;
}

export interface DashSegment {
  start: number;
  length: number;
}

export function roundedRectLength(width: number, height: number, radius: number): number {
  if (width <= 0 || height <= 0) return 0;
  const r = Math.min(radius, width / 2, height / 2);
  return 2 * (width - 2 * r) + 2 * (height - 2 * r) + 2 * Math.PI * r;
}

export function dashSegments(
  width: number,
  height: number,
  radius: number,
  dashLength: number,
  gapLength: number,
): DashSegment[] {
  const total = roundedRectLength(width, height, radius);
  const step = dashLength + gapLength;
  if (total <= 0 || dashLength <= 0 || step <= 0) return [];
  const segments: DashSegment[] = [];
  for (let d = 0; d < total; d += step) {
    segments.push({ start: d, length: Math.min(dashLength, total - d) });
  }
  return segments;
}

/** The point at distance s along the outline of a rectangle from (x0, y0) of the given size. */
export function pointOnRoundedRect(
  s: number,
  x0: number,
  y0: number,
  width: number,
  height: number,
  radius: number,
): Point {
  const r = Math.min(radius, width / 2, height / 2);
  const w = width - 2 * r;
  const h = height - 2 * r;
  const quarter = (Math.PI * r) / 2;
  // Pieces in order: top edge, top-right corner, right edge, bottom-right, bottom, bottom-left,
  // left edge, top-left.
  const pieces: [number, (t: number) => Point][] = [
    [w, (t) => ({ x: x0 + r + t, y: y0 })],
    [quarter, (t) => arc(x0 + width - r, y0 + r, r, -Math.PI / 2 + t / (r || 1))],
    [h, (t) => ({ x: x0 + width, y: y0 + r + t })],
    [quarter, (t) => arc(x0 + width - r, y0 + height - r, r, t / (r || 1))],
    [w, (t) => ({ x: x0 + width - r - t, y: y0 + height })],
    [quarter, (t) => arc(x0 + r, y0 + height - r, r, Math.PI / 2 + t / (r || 1))],
    [h, (t) => ({ x: x0, y: y0 + height - r - t })],
    [quarter, (t) => arc(x0 + r, y0 + r, r, Math.PI + t / (r || 1))],
  ];
  let rest = s;
  for (const [length, at] of pieces) {
    if (rest <= length) return at(rest);
    rest -= length;
  }
  return { x: x0 + r, y: y0 };
}

function arc(cx: number, cy: number, r: number, angle: number): Point {
  return { x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle) };
}

/**
 * An SVG path of separate strokes, one per dash (each starts with a move), of the outline of a
 * width × height rectangle whose top-left corner sits at (origin, origin).
 */
export function dashedRoundedRectPath(
  width: number,
  height: number,
  radius: number,
  dashLength: number,
  gapLength: number,
  origin = 0,
): string {
  const parts: string[] = [];
  for (const { start, length } of dashSegments(width, height, radius, dashLength, gapLength)) {
    const steps = Math.max(1, Math.ceil(length / 0.5));
    for (let k = 0; k <= steps; k++) {
      const p = pointOnRoundedRect(
        start + (length * k) / steps,
        origin,
        origin,
        width,
        height,
        radius,
      );
      parts.push(`${k === 0 ? 'M' : 'L'}${p.x.toFixed(2)} ${p.y.toFixed(2)}`);
    }
  }
  return parts.join(' ');
}
