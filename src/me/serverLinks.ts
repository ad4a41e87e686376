import { appSettings, isWeb } from '../platform';
import { openUrl, type UrlLaunchMode } from '../ui';

// The app server's own origin: the configured base address, or the page's origin when the web
// build talks to the server it was served from (the sandbox in development).
function appServerOrigin(): string | null {
  const base = appSettings().apiBaseUrl;
  try {
    if (base !== '') return new URL(base).origin;
    return isWeb() && typeof window !== 'undefined' ? window.location.origin : null;
  } catch {
    return null;
  }
}

/**
 * Whether an address the server handed out may be opened or posted to: https only, or the app
 * server's own origin (a development server on plain http). Anything else could be read or
 * changed on the way, or lead the user somewhere the server never meant.
 */
export function isTrustedServerLink(address: string | null | undefined): boolean {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && url.origin === appServerOrigin();
}

/** Opens a server-given address when it is trusted; anything else is logged by kind and left. */
export async function openServerLink(address: string | null | undefined, mode?: UrlLaunchMode): Promise<boolean> {
  if (!isTrustedServerLink(address)) {
    console.warn('server link not opened: not https');
    return false;
  }
  try {
    await openUrl(address, mode);
    return true;
  } catch (e) {
    console.warn(e instanceof Error ? e.message.split(' ').slice(0, 3).join(' ') : 'could not launch');
    return false;
  }
}
