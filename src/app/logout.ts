import { AppConfigModel } from '../model';
import { clearDebugLog, MainTabModel, readModel } from '../core';
import { CallModel, CallStateMachine } from '../call';
import { ConversationListModel, disconnectImEngine, resetConversationListModel } from '../im';
import { closeSocket } from '../net';
import { cancelPurchaseUpdates, clearPromotionOffer, GoodsModel, resetGoodsModel, stopOfferCountdown, WalletModel } from '../pay';
import { dropCallHistoryBox, getPreferences, PrefKeys } from '../store';
import { resetHomeWallModel, WallModel } from '../wall';
import type { SessionModel } from '../model/sessionModel';
import { routeAfterStart } from '../account/startRouting';

export interface LogoutOptions {
  /** Also forget the stored user id (and delete the user's call history). */
  clearUserId?: boolean;
}

/**
 * Ends the session on this device, in a fixed order: every app-wide model that holds
 * per-user state goes back to its first state, the live and IM connections close, the
 * debug log is emptied, then the start routing finds no session and opens the login
 * page. The model writes notify nobody: every page is replaced right after.
 */
export async function logout(session: SessionModel, options: LogoutOptions = {}): Promise<void> {
  const clearUserId = options.clearUserId ?? false;
  const conversations = readModel(ConversationListModel);
  if (conversations) resetConversationListModel(conversations);
  const config = readModel(AppConfigModel);
  if (config) config.strategy = null;
  session.userId = null;

  const prefs = await getPreferences();
  void prefs.setString(PrefKeys.loginToken, '');
  if (clearUserId) void prefs.setString(PrefKeys.loginUserId, '');

  const wallet = readModel(WalletModel);
  if (wallet) {
    clearPromotionOffer(wallet);
    stopOfferCountdown(wallet);
  }
  cancelPurchaseUpdates();
  const goods = readModel(GoodsModel);
  if (goods) resetGoodsModel(goods);
  const wall = readModel(WallModel);
  if (wall) resetHomeWallModel(wall);
  closeSocket();
  session.sessionStarted = false;
  void disconnectImEngine();
  void dropCallHistoryBox(clearUserId);
  const mainTab = readModel(MainTabModel);
  if (mainTab) mainTab.startSequenceFinished = false;
  if (readModel(CallModel)) readModel(CallStateMachine)?.resetCallStateMachine();
  // Last, after the steps above have written their own entries: the log holds what this
  // session did, and whoever signs in next must not read it.
  clearDebugLog();
  if (config) void routeAfterStart(config);
}
