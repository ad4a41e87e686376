import { createElement } from 'react';

import type { MainTabModel } from '../core/mainTabModel';
import { showDialogUntilClosed } from '../core/dialogUntilClosed';
import { isOnTabPage } from '../core/mainTabRoute';
import { hasLoginSession } from '../store';
import { DEFAULT_BARRIER_COLOR } from '../ui';
import { fetchCoins, refreshOwnCoins } from './coins';
import { CoinRewardPopup } from './CoinRewardPopup';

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
  await showDialogUntilClosed({
    name: COIN_REWARD_DIALOG_NAME,
    placement: 'center',
    barrierDismissible: true,
    barrierColor: DEFAULT_BARRIER_COLOR,
    render: (close) => createElement(CoinRewardPopup, { coins, close }),
  });
}
