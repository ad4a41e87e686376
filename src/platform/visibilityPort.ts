// How much of a keyed view is on screen: the detector (per platform), its gate and the shared arithmetic.
export {
  VisibilityDetector,
  VisibilityViewport,
  type VisibilityDetectorProps,
  type VisibilityViewportHandle,
  type VisibilityViewportProps,
} from './visibilityDetector';
export { VisibilityGate, useVisibilityGateActive } from './visibilityGate';
export {
  visibleFraction,
  intersectRects,
  fractionFromEntry,
  VisibilityReporter,
  VISIBILITY_THRESHOLDS,
  type VisibilityInfo,
  type VisibilityRect,
} from './visibility';
