import { showDialogUntilClosed } from '../core/dialogUntilClosed';
import { DEFAULT_BARRIER_COLOR } from '../ui';
import type { WalletModel } from './models';
import { PromotionPopup, SpecialOfferPopup } from './OfferPopup';

export interface OfferDialogOptions {
  /** The dialog route's name. */
  name: string;
  /** The wallet whose offer the pop-up shows and counts down. */
  wallet: WalletModel;
  kind: 'special' | 'promotion';
}

/** Opens the pop-up of the wallet's special offer or new-user promotion; completes when it has closed. */
export function openOfferDialog({ name, wallet, kind }: OfferDialogOptions): Promise<void> {
  return showDialogUntilClosed({
    name,
    placement: 'center',
    barrierDismissible: true,
    barrierColor: DEFAULT_BARRIER_COLOR,
    render: (close) => (kind === 'special' ? <SpecialOfferPopup wallet={wallet} close={close} /> : <PromotionPopup wallet={wallet} close={close} />),
  });
}
