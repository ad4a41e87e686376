/**
 * The scripts the web build leaves out of index.html: the modules that two pieces loaded by
 * `import()` share. The entry names them in a global; they are loaded once, in order, before
 * the first piece that `import()` fetches, so the first paint waits for none of them. On the
 * phones (one bundle) and in tests nothing is named and nothing changes.
 */

const NAMES_GLOBAL = '__APP_DEFERRED_SCRIPTS__';

type Loader = (path: string) => Promise<void>;
type Globals = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

let loading: Promise<void> | null = null;
let loaded = false;
let installed = false;

function namedScripts(): string[] {
  const names = (globalThis as Globals)[NAMES_GLOBAL];
  return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string' && n.startsWith('/')) : [];
}

function loadScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.onload = () => {
      script.remove();
      resolve();
    };
    script.onerror = () => {
      script.remove();
      reject(new Error(`script not loaded: ${url}`));
    };
    document.head.appendChild(script);
  });
}

/** Loads the named scripts, once; after a failure the next call tries again. */
export function loadDeferredScripts(): Promise<void> {
  if (loading) return loading;
  const urls = namedScripts();
  if (urls.length === 0 || typeof document === 'undefined') return Promise.resolve();
  loading = (async () => {
    for (const url of urls) await loadScript(url);
    loaded = true;
  })();
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/**
 * Makes every piece fetched by `import()` wait for the named scripts first: the bundler's
 * runtime fetches pieces through one global loader, which this wraps. Only where scripts are
 * named; once.
 */
export function installDeferredScripts(): void {
  if (installed || namedScripts().length === 0) return;
  const globals = globalThis as Globals;
  const key = `${globals.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const original = globals[key];
  if (typeof original !== 'function') return;
  installed = true;
  const load = original as Loader;
  globals[key] = (path: string) => {
    // While the named scripts load, the piece downloads beside them; it runs after them.
    if (!loaded) preload(path);
    return loadDeferredScripts().then(() => load(path));
  };
}

function preload(path: string): void {
  if (typeof document === 'undefined' || !path.startsWith('/')) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
}
