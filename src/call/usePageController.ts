import { useEffect, useRef, useState } from 'react';

/**
 * A page's own controller whose making starts real work (an RTC engine, a request, a
 * time-out that hangs up), made once per mount and disposed when the page goes.
 *
 * It is made in an effect, so only a mount that React commits makes one: a render that
 * React discards or repeats leaves no orphan whose timers would later end the real call.
 * React may also run a mount's effects twice at once (unmount, then mount again, in
 * development); the dispose therefore waits one task, and a mount that follows at once
 * takes the same controller back instead of ending it and making a second.
 *
 * Null until the mount's effect has run, that is for the page's first frame only.
 */
export function usePageController<T>(create: () => T, dispose: (controller: T) => void): T | null {
  const owned = useRef<{ controller: T; disposing: ReturnType<typeof setTimeout> | null } | null>(null);
  const [controller, setController] = useState<T | null>(null);
  // The first ones are kept: the controller belongs to the mount, not to a render.
  const [make] = useState(() => ({ create, dispose }));
  useEffect(() => {
    let entry = owned.current;
    if (entry?.disposing != null) clearTimeout(entry.disposing);
    if (!entry) {
      entry = { controller: make.create(), disposing: null };
      owned.current = entry;
    }
    entry.disposing = null;
    const kept = entry;
    setController(() => kept.controller);
    return () => {
      kept.disposing = setTimeout(() => {
        if (owned.current === kept) owned.current = null;
        make.dispose(kept.controller);
      }, 0);
    };
  }, [make]);
  return controller;
}
