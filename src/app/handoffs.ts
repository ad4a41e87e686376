import { installCallCommandHandling, installCallRequests } from '../call';
import { readModel } from '../core/modelRegistry';
import { SessionModel } from '../model/sessionModel';
import { sessionEnded } from '../net';
import { installCoinCommandHandling, installPurchaseCommandHandling } from '../pay';
import { installCoinRefreshOnReconnect } from '../pay/payCommands';
import { installLiveReports, startupPromptsDue } from '../track';
import { installImHandoffs } from './imHandoffs';
import { logout } from './logout';
import { runHomeStartupPrompts } from './mainTabStart';

let uninstall: (() => void) | null = null;

/**
 * Subscribes every feature to what the layers below it hand up: the live connection's
 * commands, reports and re-connections (the coin steps fetch the balance again after
 * each), a session the server ended (logout, keeping the stored user id),
 * a call the wall asks for, and the guide's hand-over to the home start-up prompts. Run
 * once at start-up; a second run replaces the first.
 */
export function installHandoffs(): () => void {
  uninstall?.();
  const offs = [
    installCallCommandHandling(),
    installCoinCommandHandling(),
    installCoinRefreshOnReconnect(),
    installPurchaseCommandHandling(),
    installLiveReports(),
    installCallRequests(),
    sessionEnded.subscribe(async () => {
      const session = readModel(SessionModel);
      if (session) await logout(session, { clearUserId: false });
    }),
    startupPromptsDue.subscribe(runHomeStartupPrompts),
    // The IM feature's compensation notices and banner checks go to the call code.
    installImHandoffs(),
  ];
  const off = () => {
    for (const o of offs) o();
    if (uninstall === off) uninstall = null;
  };
  uninstall = off;
  return off;
}
