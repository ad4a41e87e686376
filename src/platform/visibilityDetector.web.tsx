import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { fractionFromEntry, VISIBILITY_THRESHOLDS, VisibilityReporter } from './visibility';
import { useVisibilityGateActive } from './visibilityGate';

/**
 * The browser: an IntersectionObserver on the view's element tells how much of it shows,
 * clipped by every scroll area around it; an element that is not displayed shows nothing.
 */

import type { VisibilityDetectorProps, VisibilityViewportHandle, VisibilityViewportProps } from './visibilityProps';

export type { VisibilityDetectorProps, VisibilityViewportHandle, VisibilityViewportProps };

/** The browser follows scrolling itself: the viewport is a plain view. */
export function VisibilityViewport({ ref, style, testID, children }: VisibilityViewportProps): ReactNode {
  useImperativeHandle(ref, () => ({ recheck: () => undefined }), []);
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

export function VisibilityDetector({ detectorKey, onVisibilityChanged, style, testID, children }: VisibilityDetectorProps): ReactNode {
  const view = useRef<View>(null);
  const active = useVisibilityGateActive();
  const latest = useRef({ detectorKey, onVisibilityChanged });
  useLayoutEffect(() => {
    latest.current = { detectorKey, onVisibilityChanged };
  });
  const [reporter] = useState(() => new VisibilityReporter());
  const report = useCallback(
    (fraction: number) => {
      if (reporter.accept(fraction)) latest.current.onVisibilityChanged({ key: latest.current.detectorKey, visibleFraction: fraction });
    },
    [reporter],
  );

  useEffect(() => {
    reporter.forget();
    const element = view.current as unknown as Element | null;
    if (!active || !element || typeof IntersectionObserver === 'undefined') {
      report(0);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) report(fractionFromEntry(entry));
      },
      { threshold: [...VISIBILITY_THRESHOLDS] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [active, detectorKey, reporter, report]);

  // Leaving the screen for good counts as hidden.
  useEffect(() => () => report(0), [report]);

  return (
    <View ref={view} style={style} testID={testID}>
      {children}
    </View>
  );
}
