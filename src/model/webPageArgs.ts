/** The route arguments of the web page. */
export interface WebPageArgs {
  /** Recharges from the page count as the activity's own. */
  isActivityPage?: boolean;
  /** The address to load. */
  url: string;
  /** Shows the app bar with the title; false gives a page that is all web view. */
  showAppBar?: boolean;
  /** The app bar's title; empty when none. */
  title?: string;
}

/** Reads the route's arguments; a page opened without them shows an empty page. */
export function webPageArgs(params: unknown): WebPageArgs {
  const p = (params ?? {}) as Partial<WebPageArgs>;
  return {
    isActivityPage: p.isActivityPage === true,
    url: typeof p.url === 'string' ? p.url : '',
    showAppBar: p.showAppBar === true,
    title: typeof p.title === 'string' ? p.title : '',
  };
}
