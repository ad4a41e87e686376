// Start-up benchmark: this app's web build against a bare Expo app of the same SDK, both
// built in this run, offline. Prints the gzipped size of the entry bundle (the scripts
// index.html loads before the first paint) and of all the JS, each against the bare app's,
// and Chromium's own first-contentful-paint (median of alternated cold loads), once at full
// speed and once with the CPU throttled 4x: loopback costs nothing per byte, a slow phone
// pays for every byte it parses and runs.
//
//   node bench/startup/run.mjs            (BENCH_LOADS=25 for more loads, at least 15; CHROMIUM_PATH to pick a browser)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const bareDir = path.join(here, 'bare');
const require = createRequire(path.join(root, 'package.json'));
const { chromium } = require('@playwright/test');

const LOADS = Math.max(15, Number(process.env.BENCH_LOADS ?? 15) || 15);
/** A mid-range phone runs scripts about this many times slower than a desktop. */
const SLOW_PHONE_CPU = 4;
const { chromiumPath, CHROMIUM_FLAGS } = require('./scripts/chromium.cjs');

function run(cmd, args, cwd) {
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn(cmd, args, { cwd, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } });
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} failed in ${cwd}:\n${output.slice(-4000)}`)),
    );
  });
}

function exportWeb(cwd, dest) {
  fs.rmSync(dest, { recursive: true, force: true });
  return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dest], cwd);
}

/** The bare app uses the project's node_modules through a link that exists only while it builds. */
async function buildBare(dest) {
  const link = path.join(bareDir, 'node_modules');
  fs.rmSync(link, { recursive: true, force: true });
  fs.symlinkSync(path.relative(bareDir, path.join(root, 'node_modules')), link, 'dir');
  try {
    await exportWeb(bareDir, dest);
  } finally {
    fs.rmSync(link, { force: true });
  }
}

function jsFiles(dir) {
  const found = [];
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (entry.name.endsWith('.js')) found.push(p);
    }
  };
  walk(path.join(dir, '_expo', 'static', 'js'));
  return found;
}

/** What a browser downloads: each script gzipped on its own. */
function gzipBytes(files) {
  return files.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f)).length, 0);
}

function allJs(dir) {
  const files = jsFiles(dir);
  if (files.length === 0) throw new Error(`no JS bundle in ${dir}`);
  return files;
}

/** The scripts index.html itself names: what must arrive and run before anything paints. */
function entryJs(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) =>
    path.join(dir, decodeURIComponent(m[1].replace(/^\//, '').split('?')[0])),
  );
  if (files.length === 0) throw new Error(`index.html in ${dir} loads no script`);
  for (const f of files) if (!fs.existsSync(f)) throw new Error(`index.html names a missing script: ${f}`);
  return files;
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json', '.png': 'image/png', '.webp': 'image/webp', '.css': 'text/css', '.svg': 'image/svg+xml', '.ttf': 'font/ttf' };

/** A plain static server on a loopback port, with the single page for every other path. */
function serve(dir) {
  const base = path.resolve(dir);
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(base, '.' + urlPath);
    if (!file.startsWith(base + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(base, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * One cold load in a fresh browser context: Chromium's first-contentful-paint entry, with the
 * CPU slowed by `cpuRate` (1 is full speed) from before the navigation.
 */
async function firstContentfulPaintMs(browser, url, cpuRate) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    if (cpuRate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    await page.goto(url);
    return await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no first-contentful-paint within 60 s')), 60_000);
          new PerformanceObserver((list, observer) => {
            const fcp = list.getEntries().find((e) => e.name === 'first-contentful-paint');
            if (!fcp) return;
            clearTimeout(timer);
            observer.disconnect();
            resolve(fcp.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

/** Alternated loads, so drift of the machine weighs on both sides alike; medians. */
async function paintMedians(browser, appUrl, bareUrl, cpuRate) {
  // One load each first, to warm the disk cache and the browser's own start.
  await firstContentfulPaintMs(browser, appUrl, cpuRate);
  await firstContentfulPaintMs(browser, bareUrl, cpuRate);
  const app = [];
  const bare = [];
  for (let i = 0; i < LOADS; i++) {
    app.push(await firstContentfulPaintMs(browser, appUrl, cpuRate));
    bare.push(await firstContentfulPaintMs(browser, bareUrl, cpuRate));
  }
  return { app: median(app), bare: median(bare) };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

async function main() {
  // Builds go to a scratch folder, so nothing is left in the project for the linters to find.
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'startup-bench-'));
  try {
    await measure(path.join(outDir, 'app'), path.join(outDir, 'bare'));
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

async function measure(appOut, bareOut) {
  await exportWeb(root, appOut);
  await buildBare(bareOut);
  const appEntry = gzipBytes(entryJs(appOut));
  const bareEntry = gzipBytes(entryJs(bareOut));
  const appAll = gzipBytes(allJs(appOut));
  const bareAll = gzipBytes(allJs(bareOut));
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  // A chunk that two `import()` pieces share is loaded by index.html before the first paint: name them.
  const scripts = entryJs(appOut).map((f) => `${path.basename(f).replace(/-[0-9a-f]{32}\.js$/, '')} ${kb(gzipBytes([f]))}`);
  console.log(`startup: entry scripts of the app: ${scripts.join(', ')}`);
  console.log(
    `startup: entry_gzip_ratio=${(appEntry / bareEntry).toFixed(2)} (app ${kb(appEntry)} / bare ${kb(bareEntry)}) ` +
      `all_js_gzip_ratio=${(appAll / bareAll).toFixed(2)} (app ${kb(appAll)} / bare ${kb(bareAll)})`,
  );

  const appServer = await serve(appOut);
  const bareServer = await serve(bareOut);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
    const bareUrl = `http://127.0.0.1:${bareServer.address().port}/`;
    for (const [label, rate] of [['fcp_ratio', 1], [`fcp_ratio_cpu${SLOW_PHONE_CPU}x`, SLOW_PHONE_CPU]]) {
      const ms = await paintMedians(browser, appUrl, bareUrl, rate);
      console.log(
        `startup: ${label}=${(ms.app / ms.bare).toFixed(2)} (first-contentful-paint app ${ms.app.toFixed(0)} ms / bare ${ms.bare.toFixed(0)} ms, ` +
          `median of ${LOADS} alternated cold loads each)`,
      );
    }
  } finally {
    await browser.close();
    appServer.close();
    bareServer.close();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
