import { showDialogUntilClosed } from '../core/dialogUntilClosed';
import { DEFAULT_BARRIER_COLOR } from '../ui';
import { CoinRewardPopup } from './CoinRewardPopup';

export interface CoinRewardDialogOptions {
  /** The dialog route's name. */
  name: string;
  /** The coins the reward grants. */
  coins: number;
}

/** Opens the new-user coin reward pop-up; completes when it has closed. */
export function openCoinRewardDialog({ name, coins }: CoinRewardDialogOptions): Promise<void> {
  return showDialogUntilClosed({
    name,
    placement: 'center',
    barrierDismissible: true,
    barrierColor: DEFAULT_BARRIER_COLOR,
    render: (close) => <CoinRewardPopup coins={coins} close={close} />,
  });
}
