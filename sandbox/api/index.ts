import type { EndpointTable } from '../endpoints';
import { registerAppMode } from './appMode';

/** Every endpoint module; a new module adds its register function here. */
const modules: ((table: EndpointTable) => void)[] = [registerAppMode];

export function registerAllEndpoints(table: EndpointTable): void {
  for (const register of modules) register(table);
}
