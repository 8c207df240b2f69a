import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { chromiumMissing, fixtureUrl, returningPhone, serveBuild, suiteBrowser } from './chromium';

const root = join(import.meta.dirname, '..', '..');
const backend = new URL(fixtureUrl()).origin;
const outDir = join(root, 'test-results', `e2e-release-${new URL(backend).port}`);
/** The release build, served under the fixture's address so that it talks to the same backend. */
async function openRelease(page: Page, hash: string): Promise<void> {
  const base = `${fixtureUrl().replace(/\/$/, '')}/e2e-release/`;
  await serveBuild(page, base, outDir);
  await page.goto(`${base}index.html${hash}`);
}

const windows = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.eng-window')].map((w) => w.dataset.window));

describe.skipIf(chromiumMissing)('deep links', () => {
  const browser = suiteBrowser();

  beforeAll(() => {
    // As `npm run build` makes it: VITE_DEEP_LINKS unset, whatever this shell holds.
    const { VITE_DEEP_LINKS: _dropped, ...env } = process.env;
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...env, VITE_BACKEND_HOST: backend },
    });
    if (built.status !== 0) throw new Error('release build failed');
  });

  it('open the page of the address in a build that sets VITE_DEEP_LINKS', async () => {
    const page = await returningPhone(browser());
    await page.goto(`${fixtureUrl()}#/main/base/login`);
    await page.locator('.eng-window[data-window="login"]').waitFor();
  });

  it('are ignored by a build without it: the app opens its root alone', async () => {
    const page = await returningPhone(browser());
    await openRelease(page, '#/main/base/login');
    await page.locator('.eng-window[data-window="root"] .tab-strip-item').first().waitFor();
    // Long enough for a page chunk to arrive had one been asked for.
    await page.waitForTimeout(500);
    expect(await windows(page)).toEqual(['root']);
  });
});
