import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { e2eWorkers, workerDist, workerPort } from './workers';

function build(root: string, id: number): Promise<void> {
  const port = workerPort(id);
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['vite', 'build', '--logLevel', 'warn', '--outDir', workerDist(root, id), '--emptyOutDir', '--bypass-lock'],
      {
        cwd: root,
        stdio: 'inherit',
        // Deep links on: the tests open the screen under test from the address.
        env: {
          ...process.env,
          VITE_BACKEND_HOST: `http://127.0.0.1:${port}`,
          VITE_LIVE_HOST: `ws://127.0.0.1:${port}/live`,
          VITE_DEEP_LINKS: '1',
        },
      },
    );
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`build for port ${port} failed`))));
  });
}

/** Builds the app once for each worker, against that worker's own fixture backend. */
export default async function setup() {
  const root = join(import.meta.dirname, '..', '..');
  mkdirSync(join(root, 'test-results'), { recursive: true });
  const ids = Array.from({ length: e2eWorkers() }, (_, i) => i + 1);
  await Promise.all(ids.map((id) => build(root, id)));
}
