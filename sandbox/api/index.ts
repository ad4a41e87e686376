/*
 * Fills one endpoint table from a fixed list of register functions. Each function gets the same
 * table and adds its own module's endpoints to it, so a module that is imported but not listed
 * serves nothing through this path.
 */
import type { EndpointTable } from '../endpoints';
import { registerActivity } from './activity';
import { registerAppMode } from './appMode';
import { registerAttribution } from './attribution';
import { registerCall } from './call';
import { registerConfig } from './config';
import { registerCustomerService } from './customerService';
import { registerDetail } from './detail';
import { registerGift } from './gift';
import { registerLogin } from './login';
import { registerLogServer } from './logServer';
import { registerMatch } from './match';
import { registerOrders } from './orders';
import { registerPay } from './pay';
import { registerRanking } from './ranking';
import { registerRisk } from './risk';
import { registerUpload } from './upload';
import { registerOwnAccount, registerUser } from './user';
import { registerWall } from './wall';

/** Every endpoint module; a new module adds its register function here. */
const modules: ((table: EndpointTable) => void)[] = [registerAppMode, registerLogServer, registerConfig, registerUser, registerLogin, registerRisk, registerPay, registerWall, registerRanking, registerCall, registerDetail, registerGift, registerMatch, registerOwnAccount, registerUpload, registerCustomerService, registerOrders, registerAttribution, registerActivity];

/**
 * Runs synchronously in list order. If one register function throws, the loop stops and the table
 * keeps only what the earlier ones added, so a caller should not go on with that table.
 */
export function registerAllEndpoints(table: EndpointTable): void {
  for (const register of modules) register(table);
}
