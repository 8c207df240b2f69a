// Builds the app and serves it with the fixture backend at one address.
import { spawnSync } from 'node:child_process';
import { createFixtureServer } from '../fixture/server.mjs';

const port = Number(process.env.PORT ?? 8643);
const host = process.env.HOST ?? '127.0.0.1';
const backend = `http://${host}:${port}`;
/**
 * Runs to its end before the server starts. The backend's address is handed to the build through
 * its environment, so PORT and HOST must be settled above.
 */
const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_BACKEND_HOST: process.env.VITE_BACKEND_HOST ?? backend,
    VITE_LIVE_HOST: process.env.VITE_LIVE_HOST ?? `ws://${host}:${port}/live`,
  },
});
// The status is null when a signal ended the build or it could not be launched; that exits with 1.
if (built.status !== 0) process.exit(built.status ?? 1);
const server = createFixtureServer({ port, host, delayMs: Number(process.env.FIXTURE_DELAY_MS ?? 0) });
const address = await server.listen();
console.log(
  `\n  Quillora is running on the fixture backend: ${address}\n  (open it in a phone-sized window; Escape is the back key)\n`,
);
