/**
 * Maps a class to either a finished instance or a factory that is still waiting to run. The first
 * lookup of a lazily registered class runs its factory and stores the result, so later lookups
 * return the same object. The class itself is the key, so a subclass has to be registered
 * separately from its base.
 */
type Ctor<T> = abstract new (...args: any[]) => T;

/**
 * A small typed service locator: controllers and services are registered by class
 * and found by class.
 */
class ServiceLocator {
  private readonly instances = new Map<Ctor<unknown>, unknown>();
  private readonly factories = new Map<Ctor<unknown>, () => unknown>();

  put<T>(type: Ctor<T>, instance: T): T {
    this.factories.delete(type);
    this.instances.set(type, instance);
    return instance;
  }

  /** Registers a factory that runs on the first `find`; an existing registration is kept. */
  lazyPut<T>(type: Ctor<T>, factory: () => T): void {
    if (this.instances.has(type) || this.factories.has(type)) return;
    this.factories.set(type, factory);
  }

  isRegistered<T>(type: Ctor<T>): boolean {
    return this.instances.has(type) || this.factories.has(type);
  }

  find<T>(type: Ctor<T>): T {
    const found = this.tryFind(type);
    if (found === undefined) throw new Error(`${type.name} is not registered`);
    return found;
  }

  tryFind<T>(type: Ctor<T>): T | undefined {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) return undefined;
    // Taken out before it runs, so a factory that looks up its own class finds nothing instead of
    // calling itself without end.
    this.factories.delete(type);
    const made = factory() as T;
    this.instances.set(type, made);
    return made;
  }

  remove<T>(type: Ctor<T>): void {
    const instance = this.instances.get(type) as { dispose?: () => void } | undefined;
    this.instances.delete(type);
    this.factories.delete(type);
    // A factory that never ran has made no instance, so there is nothing to dispose.
    instance?.dispose?.();
  }

  resetForTests(): void {
    this.instances.clear();
    this.factories.clear();
  }
}

export const locator = new ServiceLocator();
export type { Ctor };
