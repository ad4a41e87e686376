import type { LoadFooterState } from './pullToRefresh';

/** What the pull-to-refresh header says while the user pulls, once it is far enough, and after. */
export const RefreshTexts = {
  pull: 'Pull down Refresh',
  release: 'Release to refresh',
  refreshing: 'Refreshing…',
  completed: 'Refresh completed',
  failed: 'Refresh failed',
} as const;

/** What the load-more footer says in each state. */
export const FOOTER_TEXTS: Readonly<Record<LoadFooterState, string>> = {
  idle: 'Pull up Load more',
  loading: 'Loading…',
  failed: 'Load Failed',
  noMore: 'No more data',
};

/** How far (in screen points) the list must be pulled down before letting go refreshes it. */
export const PULL_TO_REFRESH_DISTANCE = 60;
/** The longest the header stretches while pulled. */
export const MAX_PULL_DISTANCE = 110;
/** How long "Refresh completed" stays after a refresh. */
export const REFRESH_DONE_SHOW_MS = 500;
