// Broadcaster-wall benchmark: the app's wall list against a plain FlatList of as many rows
// with the same pictures, on one page built in this run (offline) and shown in one Chromium.
// Prints one line with two ratios: the time until the first page of cards is on screen
// with its pictures, and the main thread's busy time per frame while scrolling through
// 1,000 loaded cards at a fixed speed (medians of several runs; each run is a fresh browser
// context), with how many scroll frames showed a blank list area on each side.
//
//   node bench/wall/run.mjs     (BENCH_LOADS=9 for more first-page loads, BENCH_RUNS=5 for more
//                                scrolling runs, CHROMIUM_PATH to pick a browser; about 2.5 minutes)
//
// The lists load their pages from a small server of this script on 127.0.0.1, which
// answers every page request with 20 of 1,000 generated broadcasters and serves their
// pictures (PNGs drawn by pictures.mjs); nothing is downloaded.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { picturePng } from './pictures.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const appDir = path.join(here, 'app');
const require = createRequire(path.join(root, 'package.json'));
const { chromium } = require('@playwright/test');
const { chromiumPath, CHROMIUM_FLAGS } = require('./scripts/chromium.cjs');

/** Loads that only time the first page; each scrolling run times one more. */
const LOADS = Math.max(1, Number(process.env.BENCH_LOADS ?? 5) || 5);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3) || 3);
const CARDS = 1000;
/** The wall asks for pages of this many broadcasters. */
const PAGE_SIZE = 20;
/** Scrolling speed: every list passes all its cards in this time, whatever its row height. */
const SCROLL_PASS_MS = 12_500;
/** Time for the lists to settle (late layout, the wall's status refresh) before a pass. */
const SETTLE_MS = 2_000;
const LOAD_ALL_TIMEOUT_MS = 120_000;
const VIEWPORT = { width: 375, height: 812 };

function run(cmd, args, cwd, env = {}) {
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn(cmd, args, { cwd, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env } });
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} failed in ${cwd}:\n${output.slice(-4000)}`)),
    );
  });
}

/**
 * The page is built from a scratch project: this folder's app settings, the project's
 * node_modules through a link, and an entry that loads app/App.tsx where it lies.
 */
async function buildPage(scratch, dest) {
  const project = path.join(scratch, 'project');
  fs.mkdirSync(project);
  for (const name of ['app.json', 'package.json', 'metro.config.js']) {
    fs.copyFileSync(path.join(appDir, name), path.join(project, name));
  }
  fs.writeFileSync(
    path.join(project, 'index.js'),
    `import { registerRootComponent } from 'expo';\n\nimport App from ${JSON.stringify(path.join(appDir, 'App'))};\n\nregisterRootComponent(App);\n`,
  );
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dest], project, { WALL_BENCH_PROJECT: root });
}

const NICKNAMES = ['Ava', 'Mia', 'Luna', 'Zoe', 'Ivy', 'Nora', 'Lily', 'Emma', 'Chloe', 'Aria', 'Maya', 'Elena'];
const COUNTRIES = ['US', 'IN', 'BR', 'PH', 'ID', 'MX', 'CO', 'VN'];
// The share the sandbox seeds (sandbox/broadcasters.ts, STATUS_WEIGHTS): 45 % online,
// 15 % in a call, 10 % busy, 30 % offline, dealt round in twenties.
const STATUSES = [
  ...Array(9).fill('Online'),
  ...Array(3).fill('InCall'),
  ...Array(2).fill('Busy'),
  ...Array(6).fill('Offline'),
];

/** The broadcasters as the app server sends them, each with its own picture. */
function makeBroadcasters(origin) {
  return Array.from({ length: CARDS }, (_, i) => {
    const picture = `${origin}/pics/${i}.png`;
    return {
      userId: String(300001 + i),
      nickname: `${NICKNAMES[i % NICKNAMES.length]} ${i + 1}`,
      avatarUrl: picture,
      avatarThumbUrl: picture,
      avatarMiddleThumbUrl: picture,
      age: 20 + (i % 15),
      country: COUNTRIES[i % COUNTRIES.length],
      onlineStatus: STATUSES[i % STATUSES.length],
      activityTagUrl: '',
      gender: 2,
    };
  });
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json', '.png': 'image/png', '.webp': 'image/webp', '.css': 'text/css', '.svg': 'image/svg+xml', '.ttf': 'font/ttf', '.svga': 'application/octet-stream' };

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * The built page, the pictures, and the app server's answers. Any POST whose JSON body has
 * a whole `page` and `limit` is a page request (the wall's and the baseline's alike). A GET
 * of a path without a file extension is an app server call: with `userIds` or `userId` in
 * the query it is the wall's online-status refresh, answered with the broadcasters'
 * statuses. Everything else that is not a file gets an empty successful answer.
 */
function serve(webDir, pictures) {
  const base = path.resolve(webDir);
  const state = { broadcasters: [], statusOf: new Map(), pages: [], otherCalls: new Map() };
  const json = (res, body) => {
    res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
    res.end(JSON.stringify(body));
  };
  const other = (method, urlPath) => {
    const key = `${method} ${urlPath}`;
    state.otherCalls.set(key, (state.otherCalls.get(key) ?? 0) + 1);
  };
  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://x');
      const urlPath = decodeURIComponent(url.pathname);
      if (req.method === 'POST') {
        const body = parseJson(await readBody(req));
        if (body && Number.isInteger(body.page) && Number.isInteger(body.limit) && body.page > 0 && body.limit > 0) {
          state.pages.push({ path: urlPath, page: body.page });
          const start = (body.page - 1) * body.limit;
          json(res, { code: 0, msg: 'success', data: state.broadcasters.slice(start, start + body.limit) });
        } else {
          other('POST', urlPath);
          json(res, { code: 0, msg: 'success', data: null });
        }
        return;
      }
      if (urlPath !== '/' && path.extname(urlPath) === '') {
        other('GET', urlPath);
        const ids = url.searchParams.getAll('userIds');
        const one = url.searchParams.get('userId');
        let data = null;
        if (ids.length > 0) data = Object.fromEntries(ids.filter((id) => state.statusOf.has(id)).map((id) => [id, state.statusOf.get(id)]));
        else if (one !== null) data = state.statusOf.get(one) ?? '';
        json(res, { code: 0, msg: 'success', data });
        return;
      }
      const picture = /^\/pics\/(\d+)\.png$/.exec(urlPath);
      if (picture) {
        const png = pictures.get(Number(picture[1]));
        if (!png) {
          res.writeHead(404).end();
          return;
        }
        res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
        res.end(png);
        return;
      }
      let file = path.resolve(base, '.' + urlPath);
      if (!file.startsWith(base + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
        file = path.join(base, 'index.html');
      }
      res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
      fs.createReadStream(file).pipe(res);
    } catch (e) {
      res.writeHead(500).end(String(e));
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      state.broadcasters = makeBroadcasters(`http://127.0.0.1:${server.address().port}`);
      state.statusOf = new Map(state.broadcasters.map((b) => [b.userId, b.onlineStatus]));
      resolve({ server, state });
    }),
  );
}

/**
 * In the page, before it loads: at every frame, whether the first screen of cards is
 * drawn, that is every broadcaster picture on screen has loaded and they reach the
 * screen's bottom edge. The time of the first such frame is kept.
 */
function watchFirstPage() {
  const w = window;
  const shown = () => {
    let count = 0;
    let reachesBottom = false;
    for (const img of document.images) {
      if (!(img.currentSrc || img.src).includes('/pics/')) continue;
      const r = img.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      if (!img.complete || img.naturalWidth === 0) return false;
      count += 1;
      if (r.bottom >= innerHeight) reachesBottom = true;
    }
    return count > 0 && (reachesBottom || count >= 20);
  };
  const tick = () => {
    if (shown()) w.__firstPageAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** In the page: the list's scrolling element, the scrollable one with the most content. */
function findScroller() {
  let best = null;
  for (const el of document.querySelectorAll('div')) {
    if (el.scrollHeight <= el.clientHeight + 1) continue;
    const overflow = getComputedStyle(el).overflowY;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    if (!best || el.scrollHeight > best.scrollHeight) best = el;
  }
  window.__scroller = best;
  return best !== null;
}

/**
 * In the page: scrolls from the top to the end at a speed that passes the whole list in
 * `passMs`, and gives back the time between consecutive frames.
 */
function scrollPass(passMs) {
  const el = window.__scroller;
  el.scrollTop = 0;
  const speed = (el.scrollHeight - el.clientHeight) / passMs;
  return new Promise((resolve) => {
    const deltas = [];
    let start = null;
    let last = null;
    // A frame in which no probe point of the list area lands on a row: the list scrolled past
    // what it had drawn. (Every probe, not any, so the gaps between cards do not count.)
    let blankFrames = 0;
    const box = el.getBoundingClientRect();
    const probes = [0.3, 0.7].flatMap((fx) => [0.2, 0.5, 0.8].map((fy) => [box.left + box.width * fx, box.top + box.height * fy]));
    const isBlank = () =>
      probes.every(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return hit === null || hit === el || hit === el.firstElementChild;
      });
    const frame = (now) => {
      if (start !== null && isBlank()) blankFrames++;
      if (start === null) start = now;
      else deltas.push(now - last);
      last = now;
      const end = el.scrollHeight - el.clientHeight;
      el.scrollTop = Math.min(end, speed * (now - start));
      // Lists that measure rows late grow while scrolling; stop at the real end, or at
      // three passes' time when a list never gets there.
      if ((el.scrollTop >= end - 1 && now - start >= passMs / 2) || now - start > 3 * passMs) resolve({ frames: deltas.length, blankFrames });
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

async function failIfBroken(page, errors) {
  const message = await page.locator('[data-testid="bench.error"]').textContent({ timeout: 10 }).catch(() => null);
  if (message) throw new Error(message);
  if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
}

/** Scrolls to the end until the list has asked for the page after the last one. */
async function loadAllCards(page, state, errors) {
  const lastPage = Math.ceil(CARDS / PAGE_SIZE);
  const deadline = Date.now() + LOAD_ALL_TIMEOUT_MS;
  while (!state.pages.some((p) => p.page > lastPage)) {
    if (Date.now() > deadline) {
      const got = Math.max(0, ...state.pages.map((p) => p.page));
      throw new Error(`the list stopped loading at page ${got} of ${lastPage}`);
    }
    await failIfBroken(page, errors);
    await page.evaluate(() => {
      const el = window.__scroller;
      el.scrollTop = el.scrollHeight;
    });
    await sleep(50);
  }
  const pages = new Set(state.pages.map((p) => p.page));
  for (let p = 1; p <= lastPage; p++) if (!pages.has(p)) throw new Error(`page ${p} was never asked for`);
}

/**
 * One run in a fresh context: the first page on screen, then (unless `firstPageOnly`) all
 * cards loaded and one scrolling pass. Frames come at the display's rate (60 Hz), so a
 * list that keeps up has 16.7 ms frames and one that drops frames has longer ones.
 */
async function measureList(browser, server, list, { firstPageOnly = false } = {}) {
  const { state } = server;
  state.pages = [];
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await page.addInitScript(watchFirstPage);
    await page.goto(`http://127.0.0.1:${server.server.address().port}/?list=${list}`);
    const deadline = Date.now() + 60_000;
    while (!(await page.evaluate(() => typeof window.__firstPageAt === 'number'))) {
      await failIfBroken(page, errors);
      if (Date.now() > deadline) throw new Error(`${list}: the first page never showed`);
      await sleep(50);
    }
    const firstPageMs = await page.evaluate(() => window.__firstPageAt);
    if (firstPageOnly) return { firstPageMs };
    if (!(await page.evaluate(findScroller))) throw new Error(`${list}: no scrolling list on the page`);
    await loadAllCards(page, state, errors);
    await page.evaluate(() => (window.__scroller.scrollTop = 0));
    await sleep(SETTLE_MS);
    // The main thread's own busy time (Chromium's task total) over the pass, per frame drawn:
    // unlike frame intervals it does not sit on the display's 16.7 ms floor.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const busyMs = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return 1000 * metrics.find((m) => m.name === 'TaskDuration').value;
    };
    const before = await busyMs();
    const { frames, blankFrames } = await page.evaluate(scrollPass, SCROLL_PASS_MS);
    const mainMs = (await busyMs()) - before;
    await failIfBroken(page, errors);
    if (frames < 10) throw new Error(`${list}: only ${frames} frames while scrolling`);
    return { firstPageMs, mainMsPerFrame: mainMs / frames, blankFrames, frames };
  } catch (e) {
    throw new Error(`${list}: ${e instanceof Error ? e.message : e}`);
  } finally {
    await context.close();
  }
}

async function main() {
  // The scratch project and the build live outside the repository, so nothing is left behind.
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'wall-bench-'));
  try {
    const webDir = path.join(scratch, 'web');
    const building = buildPage(scratch, webDir);
    const pictures = new Map();
    for (let i = 0; i < CARDS; i++) pictures.set(i, picturePng(i));
    await building;
    await measure(webDir, pictures);
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

async function measure(webDir, pictures) {
  const server = await serve(webDir, pictures);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    // One load each to warm the disk cache, then alternate so drift hits both alike.
    await measureList(browser, server, 'wall', { firstPageOnly: true });
    await measureList(browser, server, 'plain', { firstPageOnly: true });
    const wall = [];
    const plain = [];
    const wallLoads = [];
    const plainLoads = [];
    for (let i = 0; i < LOADS; i++) {
      wallLoads.push(await measureList(browser, server, 'wall', { firstPageOnly: true }));
      plainLoads.push(await measureList(browser, server, 'plain', { firstPageOnly: true }));
    }
    for (let i = 0; i < RUNS; i++) {
      wall.push(await measureList(browser, server, 'wall'));
      plain.push(await measureList(browser, server, 'plain'));
    }
    const pick = (runs, key) => median(runs.map((r) => r[key]));
    const [wallFirst, plainFirst] = [pick([...wallLoads, ...wall], 'firstPageMs'), pick([...plainLoads, ...plain], 'firstPageMs')];
    const [wallMain, plainMain] = [pick(wall, 'mainMsPerFrame'), pick(plain, 'mainMsPerFrame')];
    const blank = (runs) => `${runs.reduce((a, r) => a + r.blankFrames, 0)} of ${runs.reduce((a, r) => a + r.frames, 0)}`;
    console.log(
      `wall: first_page_ratio=${(wallFirst / plainFirst).toFixed(2)} scroll_main_thread_ratio=${(wallMain / plainMain).toFixed(2)} ` +
        `(first page wall ${wallFirst.toFixed(0)} ms / plain ${plainFirst.toFixed(0)} ms, ` +
        `main-thread time per scroll frame wall ${wallMain.toFixed(2)} ms / plain ${plainMain.toFixed(2)} ms; ` +
        `frames with a blank area wall ${blank(wall)} / plain ${blank(plain)})`,
    );
  } finally {
    await browser.close();
    server.server.close();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
