/*
 * Runs the start script as a real process and judges it by its exit code, its output and what is
 * left running. The first group calls the script directly with node and waits for it to end, since
 * a bad or taken port must stop it before the build. The second group starts `npm start` in the
 * background, gathers its output in a shared string, sends a signal and then polls /proc until the
 * whole process group has ended. That group needs /proc, so it is skipped on systems other than
 * Linux.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';

// `npm start` as a user runs it: through npm, which runs the script through a shell.
const root = path.resolve(__dirname, '..');
const START = path.join(root, 'scripts', 'start.mjs');

/**
 * Blocks until the script exits. If it gets past the port check and keeps running, the timeout
 * kills it after 30 seconds and the status is null, so the expectation of 1 fails instead of the
 * test hanging.
 */
function runStart(env: Record<string, string>) {
  return spawnSync(process.execPath, [START], { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8', timeout: 30_000 });
}

describe('npm start, before it builds', () => {
  let taken: Server;
  let takenPort: number;

  // Port 0 makes the system choose a free port. The server keeps it open for the whole group, so
  // the script's own attempt to listen there fails with EADDRINUSE.
  beforeAll(async () => {
    taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    takenPort = (taken.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

  it('stops with a clear message when the port is taken, and builds nothing', () => {
    const run = runStart({ SANDBOX_PORT: String(takenPort), SANDBOX_HOST: '127.0.0.1' });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`127.0.0.1:${takenPort} is already in use`);
    // The suggestion is the next port up: with 40000 taken, the script proposes 40001.
    expect(run.stderr).toContain(`SANDBOX_PORT=${takenPort + 1} npm start`);
    expect(run.stdout).not.toContain('Building');
  });

  // Each value fails a different part of the check: "abc" becomes NaN, -1 is below the range,
  // 70000 is above it and 80.5 is not an integer.
  it.each(['abc', '-1', '70000', '80.5'])('stops with a clear message for SANDBOX_PORT=%s, and builds nothing', (value) => {
    const run = runStart({ SANDBOX_PORT: value });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`SANDBOX_PORT must be a port number from 0 to 65535, not "${value}"`);
    expect(run.stdout).not.toContain('Building');
  });
});

// The processes of a process group that are still running (Linux: from /proc).
function liveMembers(group: number): number[] {
  const members: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      // A process can end between the listing and this read, so a failed read means there is
      // nothing to count.
      continue;
    }
    // The fields are counted from the last ")", because the name may hold spaces: "12 (a b) S 1
    // 12" gives state S, parent 1 and group 12.
    const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // A process in state Z has already ended and only waits to be collected by its parent, so it
    // does not count as running.
    if (Number(pgrp) === group && state !== 'Z') members.push(Number(entry));
  }
  return members;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function waitFor(check: () => boolean, what: string, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(100);
  }
}

/**
 * Waiting for the sandbox may take 160 of these 180 seconds, which leaves room for the 15 seconds
 * that stopping may take.
 */
const BUILD_MS = 180_000;

(process.platform === 'linux' ? describe : describe.skip)('stopping npm start', () => {
  let npm: ChildProcess;
  let output: string;
  let webDir: string;

  beforeEach(() => {
    webDir = mkdtempSync(path.join(os.tmpdir(), 'kivas-start-'));
    output = '';
    // A process group of its own, as a terminal gives a command: a Ctrl-C goes to all of it.
    npm = spawn('npm', ['start'], {
      cwd: root,
      detached: true,
      env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_WEB_DIR: webDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    npm.stdout!.on('data', (d: Buffer) => (output += d.toString()));
    npm.stderr!.on('data', (d: Buffer) => (output += d.toString()));
  });

  afterEach(async () => {
    // Whatever a failed test left of the group it started.
    if (liveMembers(npm.pid!).length > 0) process.kill(-npm.pid!, 'SIGKILL');
    await sleep(200);
    rmSync(webDir, { recursive: true, force: true });
  });

  const serving = () => /Sandbox and web app at http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);

  async function stopsEverything(): Promise<void> {
    await waitFor(() => liveMembers(npm.pid!).length === 0, `every process of npm start to end; output:\n${output}`, 15_000);
  }

  it(
    'a kill of the npm process during the build stops the build and never starts the sandbox',
    async () => {
      await waitFor(() => output.includes('Building the web app'), 'the build to start', 30_000);
      await sleep(500);
      // At least npm, the script and its build step must be alive here; otherwise the kill would
      // not test stopping a running build.
      expect(liveMembers(npm.pid!).length).toBeGreaterThanOrEqual(3);
      // The positive id signals npm alone. The script has to learn of it from a passed-on signal
      // or from its own check for vanished ancestors, made every 500 ms.
      process.kill(npm.pid!, 'SIGTERM');
      await stopsEverything();
      await sleep(1_000);
      expect(serving()).toBeNull();
    },
    BUILD_MS,
  );

  it(
    'a kill of the npm process while serving stops the sandbox',
    async () => {
      await waitFor(() => serving() !== null, `the sandbox to serve; output:\n${output}`, BUILD_MS - 20_000);
      process.kill(npm.pid!, 'SIGTERM');
      await stopsEverything();
    },
    BUILD_MS,
  );

  it(
    'Ctrl-C while serving stops the sandbox',
    async () => {
      await waitFor(() => serving() !== null, `the sandbox to serve; output:\n${output}`, BUILD_MS - 20_000);
      // The negative id signals the whole group, so the script and the running step receive SIGINT
      // directly, unlike in the two tests above.
      process.kill(-npm.pid!, 'SIGINT');
      await stopsEverything();
    },
    BUILD_MS,
  );
});
