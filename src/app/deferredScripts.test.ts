/**
 * Runs the deferred-script loader against a fake page: a document whose head records what is
 * appended and answers scripts on a timer, and a fake bundle loader under the global name the
 * module wraps. Scripts and pieces both write to the one loaded list, so their order relative to
 * each other can be compared, while appended also shows the preload links. The module is imported
 * inside each test, after the globals are in place.
 */
type FakeScript = { src?: string; href?: string; rel?: string; onload?: () => void; onerror?: () => void; remove: () => void };

const g = globalThis as Record<string, unknown>;
let appended: FakeScript[] = [];
let failing = new Set<string>();
const loaded: string[] = [];

beforeEach(() => {
  // The module keeps its installed, loading and loaded state in module variables; with the
  // registry reset, the import in each test gets a copy that starts afresh.
  jest.resetModules();
  appended = [];
  failing = new Set();
  loaded.length = 0;
  g.__APP_DEFERRED_SCRIPTS__ = ['/js/__common-1.js', '/js/__common-2.js'];
  g.document = {
    createElement: () => ({ src: '', remove: () => undefined }),
    head: {
      appendChild: (script: FakeScript) => {
        appended.push(script);
        // A preload only fetches.
        if (script.rel === 'preload') return;
        // The browser fetches and runs it later.
        const src = script.src ?? '';
        // Answering in a later task keeps the scripts pending while page-b is asked for right
        // after page-a, which is why both pieces get a preload.
        setTimeout(() => {
          // Looked up when the script answers, not when it is appended; a failing script never
          // enters the loaded list.
          if (failing.has(src)) return script.onerror?.();
          loaded.push(src);
          script.onload?.();
        }, 0);
      },
    },
  };
  g.__loadBundleAsync = async (path: string) => {
    loaded.push(path);
  };
});
afterEach(() => {
  delete g.__APP_DEFERRED_SCRIPTS__;
  delete g.document;
  delete g.__loadBundleAsync;
});

/**
 * Reads the global at each call, so after the install it goes through the wrapper and not the
 * plain fake.
 */
const load = (path: string) => (g.__loadBundleAsync as (p: string) => Promise<void>)(path);

it('loads the named scripts in order, once, before the first piece and none before', async () => {
  const { installDeferredScripts } = await import('./deferredScripts');
  installDeferredScripts();
  installDeferredScripts();
  expect(appended).toEqual([]);

  await Promise.all([load('/js/page-a.js'), load('/js/page-b.js')]);
  await load('/js/page-c.js');

  expect(loaded).toEqual(['/js/__common-1.js', '/js/__common-2.js', '/js/page-a.js', '/js/page-b.js', '/js/page-c.js']);
  // The pieces asked for while the scripts loaded were fetched beside them; the later one was not.
  expect(appended.filter((e) => e.rel === 'preload').map((e) => e.href)).toEqual(['/js/page-a.js', '/js/page-b.js']);
});

it('lets a piece fail when a named script does not load, and tries the script again next time', async () => {
  const { installDeferredScripts } = await import('./deferredScripts');
  installDeferredScripts();
  failing.add('/js/__common-2.js');
  await expect(load('/js/page-a.js')).rejects.toThrow('/js/__common-2.js');
  expect(loaded).toEqual(['/js/__common-1.js']);

  failing.clear();
  await load('/js/page-a.js');
  // The retry walks the named list from its start, so the first script, which had loaded before,
  // runs a second time ahead of the second script and the page.
  expect(loaded).toEqual(['/js/__common-1.js', '/js/__common-1.js', '/js/__common-2.js', '/js/page-a.js']);
});

it('changes nothing where no script is named', async () => {
  delete g.__APP_DEFERRED_SCRIPTS__;
  // Kept to compare by identity: with no names the install returns before it replaces the global.
  const original = g.__loadBundleAsync;
  const { installDeferredScripts } = await import('./deferredScripts');
  installDeferredScripts();
  expect(g.__loadBundleAsync).toBe(original);
});
