import { appSettings } from './settings';

/**
 * Where the browser build's stand-ins reach the sandbox: the app server's origin as the
 * build sets it, else the page's own origin (the sandbox serves the web build); empty
 * when there is neither.
 */
export function sandboxServerOrigin(): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(appSettings().apiBaseUrl.trim());
  if (m) return m[0];
  const page = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof page?.origin === 'string' && page.origin !== 'null' ? page.origin : '';
}
