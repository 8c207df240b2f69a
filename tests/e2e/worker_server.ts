import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { createFixtureServer } from '../../fixture/server.mjs';
import { currentWorker, workerDist, workerPort } from './workers';

// Every test file starts on a fixture of its own, fresh as after `npm start`, served on its
// worker's port with the build that names that port.
const id = currentWorker();
const server = createFixtureServer({
  port: workerPort(id),
  distDir: workerDist(join(import.meta.dirname, '..', '..'), id),
  quiet: true,
});

beforeAll(async () => {
  await server.listen();
});

afterAll(async () => {
  await server.close();
});
