import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { createFixtureServer } from '../../fixture/server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

const PORT = Number(process.env.E2E_PORT ?? 8743);

/** Builds the app against a fixture backend of its own and serves both at one address. */
export default async function setup(project: TestProject) {
  const root = join(import.meta.dirname, '..', '..');
  const distDir = join(root, 'test-results', `e2e-dist-${PORT}`);
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    // Deep links on: the tests open the screen under test from the address.
    env: {
      ...process.env,
      VITE_BACKEND_HOST: `http://127.0.0.1:${PORT}`,
      VITE_LIVE_HOST: `ws://127.0.0.1:${PORT}/live`,
      VITE_DEEP_LINKS: '1',
    },
  });
  if (built.status !== 0) throw new Error('build for the browser tests failed');
  mkdirSync(join(root, 'test-results'), { recursive: true });
  const server = createFixtureServer({ port: PORT, distDir, quiet: true });
  project.provide('baseUrl', await server.listen());
  return () => server.close();
}
