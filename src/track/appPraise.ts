import { createElement } from 'react';

import { isReviewMode, readAppConfigModel } from '../model/appConfigModel';
import { showDialogRoute } from '../core/navigation';
import { storeReview } from '../platform';
import { getPreferences, PrefKeys } from '../store';
import { DEFAULT_BARRIER_COLOR } from '../ui';
import { ReviewDialog } from './ReviewDialog';

export const REVIEW_DIALOG_NAME = 'review_dialog';

/** "Praise": the store's in-app review, when it has one. */
export async function requestAppReview(): Promise<void> {
  try {
    if (await storeReview().isAvailable()) await storeReview().requestReview();
  } catch {
    // The store said no; nothing to tell the user.
  }
}

/**
 * Asks a satisfied user, once per installation, to rate the app (after a purchase or a
 * call) while the strategy switches it on; never in the review build. Completes once the
 * dialog is shown, or not.
 */
export async function showAppPraiseOnce(): Promise<void> {
  if (isReviewMode()) return;
  if (readAppConfigModel()?.strategy?.appPraiseSwitch !== true) return;
  const prefs = await getPreferences();
  if (prefs.getBool(PrefKeys.showedReviewPopup) === true) return;
  // Set before anything awaits, so two endings at once open one dialog.
  const written = prefs.setBool(PrefKeys.showedReviewPopup, true);
  showDialogRoute({
    name: REVIEW_DIALOG_NAME,
    placement: 'center',
    barrierDismissible: true,
    barrierColor: DEFAULT_BARRIER_COLOR,
    render: (close) =>
      createElement(ReviewDialog, {
        close,
        onPraise: () => {
          close();
          void requestAppReview();
        },
      }),
  });
  await written;
}
