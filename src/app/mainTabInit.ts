import { fetchUserInfo } from '../account/userFetch';
import { CallModel, CallStateMachine } from '../call';
import { initImEngine, loadTranslationCache } from '../im';
import { enableScreenProtection, sendRiskReport } from '../me';
import { restartSocket } from '../net';
import { refreshOwnCoins } from '../pay/coins';
import { fetchGiftCatalogue } from '../pay/gifts';
import { fetchPayChannels, fetchRechargeGoods } from '../pay/goods';
import { GiftModel, GoodsModel } from '../pay/models';
import { listenPurchaseUpdates } from '../pay/purchaseUpdates';
import { uploadAdjustAttribution } from '../track/adjustAttribution';
import { logPageView } from '../track/events';
import { runRedirectAndInviteChecks } from '../track/guide';
import { InvitationModel } from '../track/invitationModel';
import { afterFrame } from '../ui';
import { fetchOpenCameraConfig } from '../net/appConfigFetch';
import { isReviewMode, readAppConfigModel } from '../model/appConfigModel';
import { MainTabModel } from '../core/mainTabModel';
import { runTabPageStartSequence } from './mainTabStart';
import { readModel } from '../core/modelRegistry';
import type { StrategyConfig } from '../model/strategyConfig';
import { ALL_TABS, setTabSelectionEffects, type TabBarModel, type TabKey } from '../core/tabBarModel';

/** The services a signed-in session starts when the main tab page is created, in their order. */
export interface MainTabServices {
  logSplash(): void;
  resetCallState(): void;
  listenPurchaseUpdates(): void;
  enableScreenProtection(): Promise<void>;
  refreshUser(): Promise<unknown>;
  loadTranslationCache(): Promise<void>;
  restartSocket(): Promise<void> | void;
  reportRiskInfo(): Promise<void>;
  fetchGoods(): void;
  initImEngine(): Promise<void>;
  fetchOpenCameraConfig(): Promise<void>;
  fetchGiftCatalogue(): Promise<void>;
  uploadAdjustAttribution(): Promise<void>;
  afterFirstFrame(step: () => void): void;
}

export const mainTabServices: MainTabServices = {
  logSplash: () => logPageView('splash'),
  resetCallState: () => {
    if (readModel(CallModel)) readModel(CallStateMachine)?.resetCallStateMachine();
  },
  listenPurchaseUpdates,
  enableScreenProtection,
  refreshUser: () => fetchUserInfo(),
  loadTranslationCache,
  restartSocket: () => {
    void restartSocket();
  },
  reportRiskInfo: sendRiskReport,
  fetchGoods: () => {
    const goods = readModel(GoodsModel);
    if (!goods) return;
    void fetchRechargeGoods(goods).catch(() => undefined);
    void fetchPayChannels(goods).catch(() => undefined);
  },
  initImEngine,
  fetchOpenCameraConfig: async () => {
    const call = readModel(CallModel);
    if (call) await fetchOpenCameraConfig(call, { showLoading: false });
  },
  fetchGiftCatalogue: async () => {
    const gifts = readModel(GiftModel);
    if (gifts) await fetchGiftCatalogue(gifts);
  },
  uploadAdjustAttribution,
  afterFirstFrame: afterFrame,
};

/**
 * The tabs of a session: all four in the review build or while flash chats are switched
 * on, else without the match tab. Decided anew for every session, so a later user whose
 * strategy has the match tab gets it back.
 */
export function tabsForSession(strategy: StrategyConfig | null | undefined, reviewMode: boolean): TabKey[] {
  if (reviewMode || strategy?.flashChatConfig?.isSwitch === true) return [...ALL_TABS];
  return ALL_TABS.filter((tab) => tab !== 'match');
}

// Each step runs on its own: a step that throws, at once or later, stops none of the others.
function start(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch((e: unknown) => console.warn('main tab start-up step failed', e instanceof Error ? e.message : String(e)));
  } catch (e) {
    console.warn('main tab start-up step failed', e instanceof Error ? e.message : String(e));
  }
}

/**
 * After the page's first frame: the review build goes straight to the start-up prompts;
 * otherwise the entry-guide checks run, and they lead to the prompts.
 */
export function runTabPagePostFrame(): void {
  if (isReviewMode()) {
    const model = readModel(MainTabModel);
    if (model) void runTabPageStartSequence(model);
    return;
  }
  const invitation = readModel(InvitationModel);
  if (invitation) void runRedirectAndInviteChecks(invitation, false, null);
}

/**
 * The main tab page's creation: starts every service of the signed-in session, in order,
 * without waiting for any, and decides this session's tabs and the first tab shown.
 */
export function initMainTabPage(tabBar: TabBarModel | undefined, services: MainTabServices = mainTabServices): void {
  setTabSelectionEffects({ logPageView, refreshCoins: refreshOwnCoins });
  start(() => services.logSplash());
  start(() => services.resetCallState());
  start(() => services.listenPurchaseUpdates());
  start(() => services.enableScreenProtection());
  start(() => services.refreshUser());
  if (tabBar) {
    const strategy = readAppConfigModel()?.strategy;
    start(() => {
      tabBar.setTabs(tabsForSession(strategy, isReviewMode()));
      tabBar.selectInitialTab(strategy?.initTab ?? 0);
    });
  }
  start(() => services.loadTranslationCache());
  start(() => services.restartSocket());
  start(() => services.reportRiskInfo());
  start(() => services.fetchGoods());
  start(() => services.initImEngine());
  start(() => services.fetchOpenCameraConfig());
  start(() => services.fetchGiftCatalogue());
  start(() => services.uploadAdjustAttribution());
  start(() => services.afterFirstFrame(runTabPagePostFrame));
}
