import type { EndpointTable } from '../endpoints';
import { registerAppMode } from './appMode';
import { registerConfig } from './config';
import { registerLogin } from './login';
import { registerLogServer } from './logServer';
import { registerPay } from './pay';
import { registerRisk } from './risk';
import { registerUser } from './user';

/** Every endpoint module; a new module adds its register function here. */
const modules: ((table: EndpointTable) => void)[] = [registerAppMode, registerLogServer, registerConfig, registerUser, registerLogin, registerRisk, registerPay];

export function registerAllEndpoints(table: EndpointTable): void {
  for (const register of modules) register(table);
}
