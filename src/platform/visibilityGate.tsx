import { createContext, useContext, type ReactNode } from 'react';

const GateContext = createContext(true);

/**
 * Views below an inactive gate count as hidden whatever their place on screen: a tab page
 * that is kept alive but not shown.
 */
export function VisibilityGate({ active, children }: { active: boolean; children?: ReactNode }): ReactNode {
  const outer = useContext(GateContext);
  return <GateContext.Provider value={outer && active}>{children}</GateContext.Provider>;
}

/** Whether every gate above is active. */
export function useVisibilityGateActive(): boolean {
  return useContext(GateContext);
}
