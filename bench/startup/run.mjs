// Start-up benchmark: this app's web build against a bare Expo app of the same SDK, both
// built in this run, offline. Prints one line with the gzipped-bundle ratio and the
// first-paint ratio (median of several cold loads in Chromium).
//
//   node bench/startup/run.mjs            (BENCH_LOADS=7 for more loads, CHROMIUM_PATH to pick a browser)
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

const LOADS = Math.max(1, Number(process.env.BENCH_LOADS ?? 5) || 5);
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

/** What a browser downloads: each emitted script gzipped on its own. */
function gzipBytes(dir) {
  const files = jsFiles(dir);
  if (files.length === 0) throw new Error(`no JS bundle in ${dir}`);
  return files.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f)).length, 0);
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
 * One cold load in a fresh browser context: the time from navigation start to the frame in
 * which the marker element is first on the page.
 */
async function firstPaintMs(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.addInitScript((sel) => {
    const w = window;
    const check = () => {
      if (w.__markerPaintedAt === undefined && document.querySelector(sel)) {
        w.__markerPaintedAt = null;
        requestAnimationFrame(() => (w.__markerPaintedAt = performance.now()));
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  }, selector);
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__markerPaintedAt === 'number', undefined, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.__markerPaintedAt);
  await context.close();
  return ms;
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
  const appBytes = gzipBytes(appOut);
  const bareBytes = gzipBytes(bareOut);

  const appServer = await serve(appOut);
  const bareServer = await serve(bareOut);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
    const bareUrl = `http://127.0.0.1:${bareServer.address().port}/`;
    const appMarker = '[data-testid="start.logo"]';
    const bareMarker = '[data-testid="bare.text"]';
    // One load each to warm the disk cache, then alternate so drift hits both alike.
    await firstPaintMs(browser, appUrl, appMarker);
    await firstPaintMs(browser, bareUrl, bareMarker);
    const appTimes = [];
    const bareTimes = [];
    for (let i = 0; i < LOADS; i++) {
      appTimes.push(await firstPaintMs(browser, appUrl, appMarker));
      bareTimes.push(await firstPaintMs(browser, bareUrl, bareMarker));
    }
    const appMs = median(appTimes);
    const bareMs = median(bareTimes);
    console.log(
      `startup: bundle_gzip_ratio=${(appBytes / bareBytes).toFixed(2)} first_paint_ratio=${(appMs / bareMs).toFixed(2)} ` +
        `(app ${(appBytes / 1024).toFixed(1)} KB / bare ${(bareBytes / 1024).toFixed(1)} KB, ` +
        `app ${appMs.toFixed(0)} ms / bare ${bareMs.toFixed(0)} ms)`,
    );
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
