import { pushRoute } from '../../core/navigation';
import { Routes } from '../../core/routeNames';
import { appConfigString, ConfigItems } from '../../model/appConfig';
import { readAppConfigModel } from '../../model/appConfigModel';
import { appSettings } from '../../platform/settings';
import { openUrl } from '../../ui/openUrl';
import { isImSystemSender, isOfficialAccountId } from '../officialAccounts';

/** The JSON object a custom message's content carries; null when it is absent, "null" or not an object. */
export function decodeCardContent(content: string | null | undefined): Record<string, unknown> | null {
  if (!content || content === 'null') return null;
  try {
    const value: unknown = JSON.parse(content);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A text member of decoded content; '' when missing or not a text. */
export function cardText(content: Record<string, unknown> | null, key: string): string {
  const value = content?.[key];
  return typeof value === 'string' ? value : '';
}

/** The "tpp_open_type" value that opens a card's address outside the app. */
export const TPP_OPEN_OUTSIDE = '1';

/** How a tap on a recharge card opens its address. */
export type CardOpening = { kind: 'none' } | { kind: 'outside'; url: string } | { kind: 'webPage'; url: string };

function hostOf(address: string): string | null {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return null;
  }
}

/** The app server's own host: the configured base address, else (on the web) the page's origin. */
function appServerHost(): string | null {
  const base = appSettings().apiBaseUrl;
  if (base) return hostOf(base);
  const page = (globalThis as { location?: { href?: unknown } }).location;
  return typeof page?.href === 'string' ? hostOf(page.href) : null;
}

/** The sender speaks for the app: a system sender or one of the strategy's official accounts. */
export function isOfficialSender(senderUserId: string | null | undefined): boolean {
  if (!senderUserId) return false;
  if (isImSystemSender(senderUserId)) return true;
  const strategy = readAppConfigModel()?.strategy;
  return strategy ? isOfficialAccountId(strategy, senderUserId) : false;
}

/**
 * Where a card's address opens. The app's web page can pay and talk to the app, so it
 * takes only web addresses that an official account sent or that are on the app server's
 * own host; any other card opens in the system's browser. "tpp_open_type" "1" always
 * opens outside the app; a card without an address opens nothing.
 */
export function rechargeCardOpening(content: Record<string, unknown> | null, senderUserId: string | null | undefined): CardOpening {
  const url = cardText(content, 'tppUrl');
  if (url === '') return { kind: 'none' };
  const openType = appConfigString(readAppConfigModel()?.appConfig, ConfigItems.paymentLinkOpenType);
  if (openType === TPP_OPEN_OUTSIDE) return { kind: 'outside', url };
  const web = /^https?:\/\//i.test(url);
  const host = web ? hostOf(url) : null;
  const trusted = web && (isOfficialSender(senderUserId) || (host !== null && host === appServerHost()));
  return trusted ? { kind: 'webPage', url } : { kind: 'outside', url };
}

/** A tap on a recharge card. */
export function openRechargeCard(content: Record<string, unknown> | null, senderUserId: string | null | undefined): void {
  const opening = rechargeCardOpening(content, senderUserId);
  if (opening.kind === 'webPage') {
    pushRoute(Routes.web, { url: opening.url, isActivityPage: false, showAppBar: false, title: '' });
  } else if (opening.kind === 'outside') {
    // Not the address itself: a payment link may carry a token.
    openUrl(opening.url).catch(() => console.warn('recharge card address not opened'));
  }
}
