import { isReviewMode, readAppConfigModel } from '../model/appConfigModel';
import { storeReview } from '../platform';
import { getPreferences, PrefKeys } from '../store';
import { openAppPraiseDialog } from './appPraiseDialog';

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
  openAppPraiseDialog({ name: REVIEW_DIALOG_NAME, onPraise: () => void requestAppReview() });
  await written;
}
