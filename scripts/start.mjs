// `npm start`: builds the web app into dist/ and serves it, with the sandbox, at one address.
// SANDBOX_PORT / SANDBOX_HOST choose where it listens (default http://127.0.0.1:8090/).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Both steps run as direct children of this process (no npx or shell in between), so
// Ctrl-C or a plain kill of this process also stops them.
function runNode(args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      resolve(signal ? 1 : (code ?? 1));
    });
  });
}

console.log('Building the web app into dist/ …');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const built = await runNode([expoCli, 'export', '--platform', 'web', '--output-dir', 'dist'], { EXPO_OFFLINE: '1' });
if (built !== 0) {
  console.error('The web build failed; see the messages above.');
  process.exit(built);
}
process.exit(await runNode(['--import', 'tsx', 'sandbox/main.ts']));
