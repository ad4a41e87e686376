/*
 * Reads port, host and web directory from the environment, starts one sandbox with them, and
 * closes it on SIGINT or SIGTERM before the process exits.
 */
import path from 'node:path';

import { createSandbox, DEFAULT_WEB_DIR } from './server';

// Runs the sandbox with the web build: `npm run sandbox` (or `npm start`, which builds first).
async function run(): Promise<void> {
  const port = Number(process.env.SANDBOX_PORT ?? 8090);
  // Port 0 passes this check and lets the system pick a free port, which is why the log prints the
  // sandbox's own address.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad SANDBOX_PORT: ${process.env.SANDBOX_PORT}`);
  const host = process.env.SANDBOX_HOST || '127.0.0.1';
  const webDir = process.env.SANDBOX_WEB_DIR ? path.resolve(process.env.SANDBOX_WEB_DIR) : DEFAULT_WEB_DIR;
  const sandbox = await createSandbox({ port, host, webDir });
  console.log(`Sandbox and web app at ${sandbox.url}`);
  const stop = () => {
    sandbox.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

run().catch((e: unknown) => {
  console.error('Sandbox failed to start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
