import { Easing } from 'react-native';

/** How a route's page comes in. */
export type TransitionKind = 'none' | 'slideFromRight' | 'platform';

export const TRANSITION_DURATION_MS = 300;
/** The route manager's easing curve. */
export const TRANSITION_CURVE = [0.25, 0.46, 0.45, 0.94] as const;

export const transitionEasing = Easing.bezier(...TRANSITION_CURVE);
