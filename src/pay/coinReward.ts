import type { MainTabModel } from '../core/mainTabModel';
import { isOnTabPage } from '../core/mainTabRoute';
import { hasLoginSession } from '../store';
import { fetchCoins, refreshOwnCoins } from './coins';
import { openCoinRewardDialog } from './coinRewardDialog';

export const COIN_REWARD_DIALOG_NAME = 'coin_reward_dialog';

/**
 * Shows the new-user coin reward when the server grants one and the main tab page is on
 * top; completes when the pop-up has closed, or at once when none shows.
 */
export async function showCoinRewardDialog(_model?: MainTabModel): Promise<void> {
  if (!(await hasLoginSession())) return;
  const coins = await fetchCoins();
  if (coins === null || !(coins > 0) || !isOnTabPage()) return;
  void refreshOwnCoins().catch(() => undefined);
  await openCoinRewardDialog({ name: COIN_REWARD_DIALOG_NAME, coins });
}
