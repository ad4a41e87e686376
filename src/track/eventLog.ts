/** A page view waiting for the event logger. */
export interface PageViewEvent {
  page: string;
  subPage?: string;
  time: number;
}

const pageViews: PageViewEvent[] = [];

/**
 * Records a page view. The events are kept until the logger that uploads them to
 * the log server takes them.
 */
export function logPageView(page: string, subPage?: string): void {
  pageViews.push({ page, subPage, time: Date.now() });
}

/** Takes the page views recorded so far. */
export function takePageViews(): PageViewEvent[] {
  return pageViews.splice(0, pageViews.length);
}
