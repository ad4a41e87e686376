/** The app's lifecycle states, in their order: resumed 0, inactive 1, paused 2, detached 3. */
export enum LifecycleState {
  resumed = 0,
  inactive = 1,
  paused = 2,
  detached = 3,
}

export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycleSource {
  subscribe(listener: LifecycleListener): () => void;
}

/** A source driven by hand: tests, and the fallback before the platform is installed. */
export class ManualLifecycleSource implements AppLifecycleSource {
  private readonly listeners = new Set<LifecycleListener>();
  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }
}

let source: AppLifecycleSource = new ManualLifecycleSource();

export const appLifecycleSource = (): AppLifecycleSource => source;
export function setAppLifecycleSource(next: AppLifecycleSource): void {
  source = next;
}
