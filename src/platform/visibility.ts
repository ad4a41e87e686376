/**
 * How much of a view is on screen, worked out the same way on every platform: the part of
 * the view's box that lies inside every clipping box around it (the screen, each scroll
 * area), as a fraction of the view's own area.
 */

export interface VisibilityRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a visibility detector reports. */
export interface VisibilityInfo {
  key: string;
  /** 0 (hidden) to 1 (wholly on screen). */
  visibleFraction: number;
}

export function intersectRects(a: VisibilityRect, b: VisibilityRect): VisibilityRect | null {
  const left = Math.max(a.x, b.x);
  const top = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  if (right <= left || bottom <= top) return null;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** The visible fraction of a box inside its clipping boxes; 0 for a box without area. */
export function visibleFraction(bounds: VisibilityRect, clips: readonly VisibilityRect[]): number {
  const area = bounds.width * bounds.height;
  if (!(area > 0)) return 0;
  let shown: VisibilityRect | null = bounds;
  for (const clip of clips) {
    shown = intersectRects(shown, clip);
    if (shown === null) return 0;
  }
  return Math.min(1, (shown.width * shown.height) / area);
}

/**
 * The ratios at which the browser tells a detector that its view's visibility changed:
 * fine steps near the edge (where "more than 2 %" is decided) and coarser ones above.
 */
export const VISIBILITY_THRESHOLDS: readonly number[] = [
  0, 0.01, 0.02, 0.021, 0.03, 0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1,
];

/** The visible fraction an intersection observer's entry stands for. */
export function fractionFromEntry(entry: {
  isIntersecting: boolean;
  intersectionRatio: number;
  boundingClientRect?: { width: number; height: number };
}): number {
  if (!entry.isIntersecting) return 0;
  // The browser gives an empty box a ratio of 1; a view of no size shows nothing.
  const box = entry.boundingClientRect;
  if (box && (box.width <= 0 || box.height <= 0)) return 0;
  return Math.max(0, Math.min(1, entry.intersectionRatio));
}

/** Decides which of a detector's fractions are handed on: the first one, then only changes. */
export class VisibilityReporter {
  private last: number | null = null;

  /** True when the fraction is to be reported. */
  accept(fraction: number): boolean {
    if (this.last === fraction) return false;
    this.last = fraction;
    return true;
  }

  /** The next fraction is reported whatever it says (a view that was re-keyed or re-shown). */
  forget(): void {
    this.last = null;
  }
}
