import { callBroadcaster, installCallCommandHandling, installCallRequests } from '../call';
import { leaveCurrentCall, readCallModel } from '../call/callAccess';
import { readModel } from '../core/modelRegistry';
import { SessionModel } from '../model/sessionModel';
import { sessionEnded } from '../net';
import { installCoinCommandHandling, installPurchaseCommandHandling } from '../pay';
import { installCoinRefreshOnReconnect } from '../pay/payCommands';
import { installLiveReports, inviteCodeBound, setInvitationTranslator, startSdksAfterAppConfig, startupPromptsDue } from '../track';
import { appConfigFetched } from '../net/appConfigFetch';
import { refreshOwnCoins } from '../pay/coins';
import { installChatPageServices, translateWithCache } from '../im';
import { appEventBus } from '../core/eventBus';
import { BlockChangedEvent, fetchOneOnlineStatus, openBroadcasterDetail, openReportBlockSheet } from '../wall';
// By its file: the wall's index does not hand out its user cache.
import { loadCachedUserInfo } from '../wall/userDetail';
import { installImHandoffs } from './imHandoffs';
import { logout } from './logout';
import { accountSignedOut, signOutCallDue } from '../me';
import { runHomeStartupPrompts } from './mainTabStart';

let uninstall: (() => void) | null = null;

function installInvitationTranslator(): () => void {
  setInvitationTranslator(translateWithCache);
  return () => setInvitationTranslator(async () => null);
}

/** What the chat page needs of the wall (user cache, status, detail page, report sheet, block events) and of the call code. */
function installChatServices(): () => void {
  return installChatPageServices({
    loadCachedUser: loadCachedUserInfo,
    fetchOnlineStatus: fetchOneOnlineStatus,
    openUserDetail: (userId, onlineStatus) => void openBroadcasterDetail(userId, onlineStatus, true),
    openReportBlock: openReportBlockSheet,
    callPeer: (user) => {
      const callModel = readCallModel();
      if (callModel) void callBroadcaster(callModel, user);
    },
    onBlockChanged: (handler) => appEventBus.on(BlockChangedEvent, (e) => handler(e.userId, e.blocked)),
  });
}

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
    // The settings page's logout and account deletion: the call is left before the server is
    // asked, and the session ends here once it answered.
    signOutCallDue.subscribe(() => leaveCurrentCall(readCallModel())),
    accountSignedOut.subscribe(async ({ clearUserId }) => {
      const session = readModel(SessionModel);
      if (session) await logout(session, { clearUserId });
    }),
    startupPromptsDue.subscribe(runHomeStartupPrompts),
    // Each stored app configuration starts the attribution and analytics SDKs it has keys for.
    appConfigFetched.subscribe(startSdksAfterAppConfig),
    // A bound invite code may have brought coins.
    inviteCodeBound.subscribe(() => refreshOwnCoins()),
    // The redemption-code dialog translates through the messaging feature's cache.
    installInvitationTranslator(),
    // The IM feature's compensation notices and banner checks go to the call code.
    installImHandoffs(),
    // The chat page's peer lookups, detail page, report sheet and calls.
    installChatServices(),
  ];
  const off = () => {
    for (const o of offs) o();
    if (uninstall === off) uninstall = null;
  };
  uninstall = off;
  return off;
}
