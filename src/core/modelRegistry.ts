/** A class, abstract or not, used as the key of what it makes. */
export type Ctor<T> = abstract new (...args: any[]) => T;

/**
 * The app-wide models: one table, in a fixed order, of how each is made. A model is
 * made the first time it is read and then lives for the process. Before the root
 * app has opened the registry nothing can be read (lookups give undefined), as a
 * lookup before the navigator exists would.
 */
type Factory<T> = { type: Ctor<T>; make: () => T };

const table: Factory<unknown>[] = [];
const made = new Map<Ctor<unknown>, unknown>();
let open = false;

/** The root app declares the models, in their order, before it first renders. */
export function declareAppModels(factories: readonly Factory<unknown>[]): void {
  table.length = 0;
  table.push(...factories);
}

export function openModelRegistry(): void {
  open = true;
}

export function isModelRegistryOpen(): boolean {
  return open;
}

/** Reads a model without listening; undefined before the registry is open or for an undeclared type. */
export function readModel<T>(type: Ctor<T>): T | undefined {
  if (!open) return undefined;
  const existing = made.get(type);
  // A factory never makes undefined, so a stored model is never undefined.
  if (existing !== undefined) return existing as T;
  const factory = table.find((f) => f.type === type);
  if (!factory) return undefined;
  const model = factory.make() as T;
  made.set(type, model);
  return model;
}

/** The declared model types, in their order. */
export function declaredModelTypes(): Ctor<unknown>[] {
  return table.map((f) => f.type);
}

/** Takes the whole list down (only when the root itself goes away). */
export function disposeAppModels(): void {
  for (const m of made.values()) (m as { dispose?: () => void }).dispose?.();
  made.clear();
  open = false;
}

export function model<T>(type: Ctor<T>, make: () => T): Factory<unknown> {
  return { type, make } as Factory<unknown>;
}
