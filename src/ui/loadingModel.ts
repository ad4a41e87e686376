import { ChangeNotifier } from '../core/changeNotifier';

export interface LoadingStyle {
  /** Dark: white indicator on a dark box; light: dark indicator on a white box. */
  tone: 'dark' | 'light';
  /** A spinning ring, or the platform's own activity indicator. */
  indicator: 'ring' | 'system';
  /** none: touches reach the page around the box; clear: the page is not dimmed but touches are blocked. */
  mask: 'none' | 'clear';
}

/** The look before start-up sets the app's own. */
export const DEFAULT_LOADING_STYLE: LoadingStyle = { tone: 'dark', indicator: 'system', mask: 'none' };

/** The app's look: dark, a ring, and a clear mask that blocks touches. */
export const APP_LOADING_STYLE: LoadingStyle = { tone: 'dark', indicator: 'ring', mask: 'clear' };

/** The one app-wide loading overlay. Whoever shows it dismisses it; a dismiss hides it for all. */
export class LoadingOverlayModel extends ChangeNotifier {
  visible = false;
  style: LoadingStyle = DEFAULT_LOADING_STYLE;

  show(): void {
    if (this.visible) return;
    this.visible = true;
    this.notifyListeners();
  }

  dismiss(): void {
    if (!this.visible) return;
    this.visible = false;
    this.notifyListeners();
  }

  setStyle(style: LoadingStyle): void {
    this.style = style;
    this.notifyListeners();
  }

  /** True while touches on the page must not get through. */
  get blocksTouches(): boolean {
    return this.visible && this.style.mask === 'clear';
  }
}

export const loadingOverlay = new LoadingOverlayModel();

/** Shows the loading overlay (no status text). */
export function showLoading(): void {
  loadingOverlay.show();
}

/** Hides the loading overlay; it fades out. */
export function dismissLoading(): void {
  loadingOverlay.dismiss();
}

/** Gives the overlay the app's look; run once at start-up. */
export function setLoadingStyle(): void {
  loadingOverlay.setStyle(APP_LOADING_STYLE);
}
