import { Easing } from 'react-native';

/** How long the list takes to glide to the newest message. */
export const SCROLL_GLIDE_MS = 500;
/** Ease in and out: slow at both ends. */
export const scrollGlideEasing = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * Moves a list from `from` to offset 0 over `durationMs` on the easing curve, one step per
 * frame, by calling `scrollTo` with each offset (the list's own animation has no duration or
 * curve of our choosing). Gives what stops it early; a new glide should stop the last one.
 */
export function glideToNewest(
  from: number,
  scrollTo: (offset: number) => void,
  durationMs: number = SCROLL_GLIDE_MS,
  easing: (t: number) => number = scrollGlideEasing,
): () => void {
  let frame: ReturnType<typeof requestAnimationFrame> | null = null;
  if (from <= 0 || durationMs <= 0) {
    scrollTo(0);
    return () => undefined;
  }
  const start = Date.now();
  const step = () => {
    const progress = Math.min(1, (Date.now() - start) / durationMs);
    scrollTo(from * (1 - easing(progress)));
    frame = progress < 1 ? requestAnimationFrame(step) : null;
  };
  step();
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };
}
