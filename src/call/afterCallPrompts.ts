import { readSessionModel } from '../model/sessionModel';
import { readModel } from '../core/modelRegistry';
import { openCoinStore, reloadPromotionOffer, WalletModel } from '../pay';
import { showAppPraiseOnce } from '../track';
import { readCallModel } from './callAccess';
import type { CallModel } from './callModel';
import { hangUpCountdownShown, setHangUpCountdownShown } from './callPage';
import { showCallSummaryDialog } from './CallSummaryDialog';
import type { InCallController } from './inCallController';
import { endLog } from './inCallShared';

// What follows a call: the next match after a matched call that ended inside its free
// seconds, or the prompts (the recharge guide, the promotion or the call's summary, then
// the app praise).

/** Wait before the next match starts after a matched call ended inside its free seconds. */
export const CONTINUE_MATCH_WAIT_MS = 220;
/** Wait before the prompts that follow a call. */
export const AFTER_CALL_PROMPT_WAIT_MS = 200;
export const AFTER_FREE_CALL_SOURCE = 'after_free_call';

let continueMatchingHook: ((callModel: CallModel) => Promise<void> | void) | null = null;

/** Installs what starts the next match after a matched call (null: nothing). */
export function setContinueMatching(fn: ((callModel: CallModel) => Promise<void> | void) | null): void {
  continueMatchingHook = fn;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** After a matched call that ended inside its free seconds: the next match, shortly. */
export async function continueMatching(): Promise<void> {
  await delay(CONTINUE_MATCH_WAIT_MS);
  const callModel = readCallModel();
  if (callModel && continueMatchingHook) await continueMatchingHook(callModel);
}

/** What the user sees after a call: the recharge guide, the promotion, or the call's summary. */
export async function showAfterCallPrompts(c: InCallController, duration: number): Promise<void> {
  endLog(`展示相关弹窗 \n频道号：${c.channel} \n`);
  await delay(AFTER_CALL_PROMPT_WAIT_MS);
  const own = readSessionModel()?.user;
  const broadcaster = c.peer ?? undefined;
  if (own?.isRecharge !== true) {
    openCoinStore(AFTER_FREE_CALL_SOURCE, { broadcaster });
    endLog(`充值引导弹窗 \n频道号：${c.channel} \n`);
  } else if (hangUpCountdownShown()) {
    endLog(`促销弹窗 \n频道号：${c.channel} \n`);
    openCoinStore(AFTER_FREE_CALL_SOURCE, { broadcaster });
  } else if (duration > 0 && c.peer) {
    showCallSummaryDialog(c.peer, duration);
  }
  const wallet = readModel(WalletModel);
  if (wallet) await reloadPromotionOffer(wallet);
  setHangUpCountdownShown(false);
  await showAppPraiseOnce();
}
