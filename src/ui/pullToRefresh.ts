import { ChangeNotifier } from '../core/changeNotifier';

export type RefreshHeaderState = 'idle' | 'refreshing';
export type LoadFooterState = 'idle' | 'loading' | 'noMore' | 'failed';

/** Runs the step after the current frame has been drawn. */
export function afterFrame(step: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => step());
  else setTimeout(step, 0);
}

/**
 * State of a list's pull-to-refresh header and load-more footer. The list reads it to show
 * its spinners; the page's loader tells it how a load ended.
 */
export class PullToRefreshController extends ChangeNotifier {
  header: RefreshHeaderState;
  footer: LoadFooterState = 'idle';
  /** Called when a refresh is asked for (set by the list that owns the controller). */
  onRefresh: (() => void) | null = null;

  constructor(options: { initialRefresh?: boolean } = {}) {
    super();
    this.header = options.initialRefresh ? 'refreshing' : 'idle';
  }

  /** The header runs and the refresh action is called. */
  requestRefresh(): void {
    this.setHeader('refreshing');
    this.onRefresh?.();
  }

  refreshCompleted(): void {
    this.setHeader('idle');
  }

  /** The footer starts loading; false when it is loading already or has nothing more. */
  startLoading(): boolean {
    if (this.footer !== 'idle' && this.footer !== 'failed') return false;
    this.showFooter('loading');
    return true;
  }

  /** After the current frame the footer returns to idle. */
  loadComplete(): void {
    afterFrame(() => this.showFooter('idle'));
  }

  /** After the current frame the footer shows the failure. */
  loadFailed(): void {
    afterFrame(() => this.showFooter('failed'));
  }

  /** After the current frame the footer shows that nothing more comes. */
  loadNoData(): void {
    afterFrame(() => this.showFooter('noMore'));
  }

  /** A footer that had nothing more can load again. */
  resetNoData(): void {
    if (this.footer === 'noMore') this.showFooter('idle');
  }

  private setHeader(state: RefreshHeaderState): void {
    if (this.header === state) return;
    this.header = state;
    this.notifyListeners();
  }

  /** Sets the footer at once. */
  showFooter(state: LoadFooterState): void {
    if (this.footer === state) return;
    this.footer = state;
    this.notifyListeners();
  }
}

/** After the current frame, the list's footer shows that nothing more comes. */
export function markListNoMoreData(model: { refreshController?: PullToRefreshController | null }): void {
  afterFrame(() => {
    model.refreshController?.showFooter('noMore');
  });
}
