/*
 * Finds the visible fraction of a view on phones by measuring it and the scroll areas around it.
 * Viewports link to their parents through context, and a detector listens to each one above it. A
 * layout, a recheck, or a change of key or gate starts an asynchronous check, whose result passes
 * through a reporter that drops repeats. Nothing here listens for scroll events, so whoever
 * scrolls must call recheck on the viewport's handle.
 */
import { createContext, useCallback, useContext, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Dimensions, View } from 'react-native';

import { VisibilityReporter, visibleFraction, type VisibilityRect } from './visibility';
import { useVisibilityGateActive } from './visibilityGate';

/** Phones: a detector measures its view in the window on layout and whenever a scroll area around it scrolls. */

import type { VisibilityDetectorProps, VisibilityViewportHandle, VisibilityViewportProps } from './visibilityProps';

export type { VisibilityDetectorProps, VisibilityViewportHandle, VisibilityViewportProps };

function measure(view: View | null): Promise<VisibilityRect | null> {
  return new Promise((resolve) => {
    // A view that is not mounted or cannot be measured gives null, which callers skip over.
    if (!view || typeof view.measureInWindow !== 'function') {
      resolve(null);
      return;
    }
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

/** A clipping area (a scroll view) with the detectors that listen for its scrolls. */
class ViewportNode {
  readonly listeners = new Set<() => void>();
  private view: View | null = null;

  constructor(readonly parent: ViewportNode | null) {}

  attach(view: View | null): void {
    this.view = view;
  }

  measure(): Promise<VisibilityRect | null> {
    return measure(this.view);
  }

  /**
   * Lists this viewport first, then its ancestors outwards.
   */
  chain(): ViewportNode[] {
    const out: ViewportNode[] = [];
    for (let node: ViewportNode | null = this; node; node = node.parent) out.push(node);
    return out;
  }

  recheck(): void {
    // Loops over a copy, so listeners added or removed during the round do not change it.
    for (const listener of [...this.listeners]) listener();
  }
}

const ViewportContext = createContext<ViewportNode | null>(null);

/** A scroll area whose detectors count only what lies inside it. */
export function VisibilityViewport({ ref, style, testID, children }: VisibilityViewportProps): ReactNode {
  const parent = useContext(ViewportContext);
  // The node is kept across renders; a new one would make the detectors below subscribe again.
  const node = useMemo(() => new ViewportNode(parent), [parent]);
  useImperativeHandle(ref, () => ({ recheck: () => node.recheck() }), [node]);
  return (
    <ViewportContext.Provider value={node}>
      <View
        ref={(v) => node.attach(v)}
        style={style}
        testID={testID}
        onLayout={() => node.recheck()}
      >
        {children}
      </View>
    </ViewportContext.Provider>
  );
}

/** Reports how much of its content is on screen, when that changes. */
export function VisibilityDetector({ detectorKey, onVisibilityChanged, style, testID, children }: VisibilityDetectorProps): ReactNode {
  const view = useRef<View>(null);
  const viewport = useContext(ViewportContext);
  const active = useVisibilityGateActive();
  const latest = useRef({ detectorKey, onVisibilityChanged, active });
  // Layout effects run before the passive effects below, so a check started there already reads
  // this render's props and gate.
  useLayoutEffect(() => {
    latest.current = { detectorKey, onVisibilityChanged, active };
  });
  const [reporter] = useState(() => new VisibilityReporter());
  const report = useCallback(
    (fraction: number) => {
      if (reporter.accept(fraction)) latest.current.onVisibilityChanged({ key: latest.current.detectorKey, visibleFraction: fraction });
    },
    [reporter],
  );
  const check = useCallback(async () => {
    if (!latest.current.active) {
      report(0);
      return;
    }
    const own = await measure(view.current);
    // Without a measurement nothing is reported and the last fraction stands.
    if (own === null) return;
    const clips: VisibilityRect[] = [];
    for (const node of viewport?.chain() ?? []) {
      const rect = await node.measure();
      if (rect !== null) clips.push(rect);
    }
    const screen = Dimensions.get('window');
    clips.push({ x: 0, y: 0, width: screen.width, height: screen.height });
    // The gate may have closed during the awaits; a late measurement must not replace the 0
    // reported for that.
    if (latest.current.active) report(visibleFraction(own, clips));
  }, [report, viewport]);

  useEffect(() => {
    const nodes = viewport?.chain() ?? [];
    const listener = () => void check();
    // Registers with outer viewports too, because their scrolling also moves this view.
    for (const node of nodes) node.listeners.add(listener);
    return () => {
      for (const node of nodes) node.listeners.delete(listener);
    };
  }, [viewport, check]);

  useEffect(() => {
    // A new key (or a gate that opened or closed) gets its own first report.
    reporter.forget();
    void check();
  }, [active, detectorKey, check, reporter]);

  // Leaving the screen for good counts as hidden.
  useEffect(() => () => report(0), [report]);

  // The view is marked not collapsable because Android may otherwise flatten it away, leaving
  // nothing to measure.
  return (
    <View ref={view} style={style} testID={testID} onLayout={() => void check()} collapsable={false}>
      {children}
    </View>
  );
}
