import * as Linking from 'expo-linking';

import { pushRoute } from '../core/navigation';
import { Routes } from '../core/routeNames';
import { appPlatform, isWeb } from '../platform';

/**
 * Where an address opens on Android (other platforms use their default): the system's
 * handler for it, or the app's own web page.
 */
export type UrlLaunchMode = 'externalApplication' | 'inAppWebView';

// Addresses come from the server and from chat texts, so only these kinds are opened:
// web pages, phone numbers (to the dialer) and the stores' own app links. Anything else
// ("javascript:", "file:", "intent:", another app's scheme) could run script in the web
// app's page or drive another app, and is refused.
const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);
const SYSTEM_SCHEMES: ReadonlySet<string> = new Set(['tel', 'market', 'itms-apps']);

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
// A web address names its host: "https:foo" or "https:///x" is not one.
const WEB_ADDRESS = /^https?:\/\/[^/?#\\\s]/i;

// As a browser or the system reads the text: surrounding spaces and control characters
// go, and tabs and line breaks inside are dropped ("java\tscript:" is "javascript:").
function cleaned(address: string): string {
  return address.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

type Checked = { href: string; web: boolean } | { refused: string };

/** What else an address may be opened as. */
export interface OpenUrlOptions {
  /**
   * A payment page's own links to a payment app ("upi:", "phonepe:", an Android "intent:"
   * link naming its scheme): any app's scheme is handed to the system, never one that
   * runs script or reads files in this app.
   */
  paymentAppLinks?: boolean;
}

const NEVER_OPENED_SCHEMES: ReadonlySet<string> = new Set(['javascript', 'vbscript', 'file', 'content', 'data', 'blob', 'about', 'filesystem']);

// "intent://pay?pa=x#Intent;scheme=upi;package=...;end" is the app link "upi://pay?pa=x":
// the system's plain opener does not read intent links, and their other parts could name
// any component of any app.
function appLinkOfIntent(href: string): string | null {
  const m = /^intent:(\/\/[^#]*)#Intent;(.*);end$/i.exec(href);
  const scheme = m ? /(?:^|;)scheme=([a-zA-Z][a-zA-Z0-9+.-]*)(?:;|$)/.exec(m[2])?.[1] : undefined;
  return m && scheme ? `${scheme}:${m[1]}` : null;
}

function checkAddress(address: string, options: OpenUrlOptions = {}): Checked {
  let href = cleaned(address);
  if (isWeb()) {
    // The page's own addresses may be written relative to it.
    try {
      href = new URL(href, window.location.href).href;
    } catch {
      return { refused: 'unreadable address' };
    }
  }
  const scheme = SCHEME.exec(href)?.[1].toLowerCase();
  if (scheme === undefined) return { refused: 'no scheme' };
  if (WEB_SCHEMES.has(scheme)) return WEB_ADDRESS.test(href) ? { href, web: true } : { refused: `no host (${scheme}:)` };
  if (SYSTEM_SCHEMES.has(scheme)) return { href, web: false };
  if (options.paymentAppLinks && scheme === 'intent') {
    const link = appLinkOfIntent(href);
    return link ? checkAddress(link, options) : { refused: 'intent: without an app scheme' };
  }
  if (options.paymentAppLinks && !NEVER_OPENED_SCHEMES.has(scheme)) return { href, web: false };
  return { refused: `scheme ${scheme}:` };
}

async function launch(href: string): Promise<void> {
  if (isWeb()) {
    // A new browsing context without a way back to this one: the app's page stays.
    window.open(href, '_blank', 'noopener,noreferrer');
    return;
  }
  await Linking.openURL(href);
}

/**
 * Opens a web page, a phone number or a store page and resolves once it was handed on;
 * rejects with "Could not launch " and the address when it cannot be opened or is not
 * one of those (a refused address is logged by its kind only, never whole: its query may
 * carry a token). A missing address is empty. In the in-app mode on an Android phone a
 * web page opens in the app's own web page, over the current page. In the browser every
 * address opens in a new tab, never in place of the app. `paymentAppLinks` lets a payment
 * page's link to a payment app through as well.
 */
export async function openUrl(url?: string | null, mode: UrlLaunchMode = 'externalApplication', options: OpenUrlOptions = {}): Promise<void> {
  const address = url ?? '';
  const failed = () => new Error(`Could not launch ${address}`);
  if (address === '') throw failed();
  const checked = checkAddress(address, options);
  if ('refused' in checked) {
    console.warn(`address not opened: ${checked.refused}`);
    throw failed();
  }
  // The browser build plays Android, but there a page always gets its own tab: many
  // sites refuse to be framed, and a framed page could still take the app's tab over.
  if (mode === 'inAppWebView' && checked.web && appPlatform() === 'android' && !isWeb()) {
    pushRoute(Routes.web, { isActivityPage: false, url: checked.href, showAppBar: true, title: '' });
    return;
  }
  try {
    await launch(checked.href);
  } catch {
    throw failed();
  }
}
