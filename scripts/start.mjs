// `npm start`: builds the web app and serves it, with the sandbox, at one address.
// SANDBOX_PORT / SANDBOX_HOST choose where it listens (default http://127.0.0.1:8090/);
// SANDBOX_WEB_DIR where the build goes and is served from (default dist/).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// ---- where the sandbox will listen, checked before the build ----

// Read as the sandbox reads them (sandbox/main.ts).
const host = process.env.SANDBOX_HOST || '127.0.0.1';
const port = Number(process.env.SANDBOX_PORT ?? 8090);
const webDir = process.env.SANDBOX_WEB_DIR ? path.resolve(process.env.SANDBOX_WEB_DIR) : path.join(root, 'dist');

function fail(lines) {
  for (const line of lines) console.error(line);
  process.exit(1);
}

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  fail([`SANDBOX_PORT must be a port number from 0 to 65535, not "${process.env.SANDBOX_PORT}".`]);
}

/** Whether the address can be listened on: null when it can, else the system's error. */
function tryListen() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e) => resolve(e));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

// Port 0 lets the system pick a free port: nothing to check.
if (port !== 0) {
  const error = await tryListen();
  const where = `${host.includes(':') ? `[${host}]` : host}:${port}`;
  if (error?.code === 'EADDRINUSE') {
    fail([
      `${where} is already in use: another program (perhaps an earlier \`npm start\`) listens there.`,
      `Stop that program, or choose another port: SANDBOX_PORT=${port === 65535 ? 8091 : port + 1} npm start`,
    ]);
  } else if (error) {
    fail([`Cannot listen on ${where} (${error.code ?? error.message}). Choose another port with SANDBOX_PORT or another address with SANDBOX_HOST.`]);
  }
}

// ---- stopping ----

// Set once a stop was asked for: the running step is stopped and no further step starts.
let stopSignal = null;
let current = null;

function stop(signal) {
  if (stopSignal) return;
  stopSignal = signal;
  current?.kill(signal);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));

// `npm start` runs this script through a shell, and npm passes its own SIGINT and SIGTERM to
// that shell only: when npm or the shell goes away, the steps stop too.

// Linux: /proc/<pid>/stat is "pid (name) state ppid …", and the name may hold spaces.
function procStat(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { state, ppid: Number(ppid) };
  } catch {
    return null;
  }
}

function watchedAncestors() {
  const grandparent = procStat(process.ppid)?.ppid;
  // Elsewhere only the parent is watched.
  return Number.isInteger(grandparent) && grandparent > 1 ? [process.ppid, grandparent] : [process.ppid];
}

function isGone(pid) {
  // A killed process that its parent has not collected yet is gone too.
  if (procStat(pid)?.state === 'Z') return true;
  try {
    process.kill(pid, 0);
    return false;
  } catch (e) {
    return e.code === 'ESRCH';
  }
}

const ancestors = watchedAncestors();
const parentAtStart = process.ppid;
const watch = setInterval(() => {
  if (process.ppid !== parentAtStart || ancestors.some(isGone)) stop('SIGTERM');
}, 500);
watch.unref();

// ---- the steps ----

// Each step runs as a direct child of this process (no npx or shell in between), so the
// signal reaches the step itself.
function runNode(args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    current = child;
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      current = null;
      resolve(signal ? 1 : (code ?? 1));
    });
  });
}

// 128 + the signal's number, as a shell reports a program stopped by it.
const stoppedCode = () => 128 + ({ SIGHUP: 1, SIGINT: 2, SIGTERM: 15 }[stopSignal] ?? 15);

const shownDir = webDir.startsWith(root + path.sep) ? path.relative(root, webDir) : webDir;
console.log(`Building the web app into ${shownDir}/ …`);
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const built = await runNode([expoCli, 'export', '--platform', 'web', '--output-dir', webDir], { EXPO_OFFLINE: '1' });
if (stopSignal) process.exit(stoppedCode());
if (built !== 0) {
  console.error('The web build failed; see the messages above.');
  process.exit(built);
}
const served = await runNode(['--import', 'tsx', 'sandbox/main.ts'], { SANDBOX_WEB_DIR: webDir });
process.exit(stopSignal ? stoppedCode() : served);
