// The prompts by their files: their folders' indexes reach back into this one.
import { showCoinRewardDialog } from '../pay/coinReward';
import { checkPromotionPopup, checkRechargePopup } from '../pay/offers';
import type { InvitationModel } from '../track/invitationModel';
import { checkUpgradePrompt } from '../track/upgradePrompt';
import { MainTabModel } from '../core/mainTabModel';
import { readModel } from '../core/modelRegistry';

/** One prompt of the start sequence; it completes when its dialog (if it showed one) has closed. */
export type StartPrompt = (model: MainTabModel) => Promise<void>;

/** The start-up prompts, in their order: upgrade, coin reward, promotion, special offer. */
export const START_PROMPTS: readonly StartPrompt[] = [checkUpgradePrompt, showCoinRewardDialog, checkPromotionPopup, checkRechargePopup];

/**
 * Runs the start-up prompts one after the other, so at most one of their dialogs is open
 * at a time. A prompt that fails is skipped; the model says while the sequence runs.
 */
export async function runTabPageStartSequence(model: MainTabModel, prompts: readonly StartPrompt[] = START_PROMPTS): Promise<void> {
  model.startSequenceFinished = false;
  model.notifyListeners();
  for (const prompt of prompts) {
    try {
      await prompt(model);
    } catch (e) {
      console.warn('start-up prompt failed', e instanceof Error ? e.message : String(e));
    }
  }
  model.startSequenceFinished = true;
  model.notifyListeners();
}

/**
 * The home start-up prompts, started unless the last invitation checks were the user's
 * (a flow the user started never ends in them). The invitation flows and their dialogs
 * hand over here when they are done.
 */
export function runHomeStartupPrompts(invitation: InvitationModel): void {
  if (invitation.lastUserInitiated) return;
  const model = readModel(MainTabModel);
  if (model) void runTabPageStartSequence(model);
}
